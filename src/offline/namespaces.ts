/*
 * Builds the dotted storage key of an offline entry and an app's two namespaces.
 */
import type { OfflineApp } from './scope';

export function offlineKey(namespace: string, suffix: string): string {
  return `vardeko.offline.${namespace}.${suffix}`;
}

export function offlineNamespaces(app: OfflineApp): { public: string; user: string } {
  return { public: `${app}.public`, user: `${app}.user` };
}
