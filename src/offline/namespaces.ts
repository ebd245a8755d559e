import type { OfflineApp } from './scope';

export function offlineKey(namespace: string, suffix: string): string {
  return `vardeko.offline.${namespace}.${suffix}`;
}

// Letters, digits and "-" stay; every other code unit becomes "_" and four hex digits,
// so two subjects never share a namespace and no subject adds a "." of its own.
function subjectSegment(subject: string): string {
  return subject.replace(/[^A-Za-z0-9-]/g, (unit) => `_${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The public namespace of an app, and the namespace of one signed-in user, named by the
 * ID token's subject: "<app>.user.<subject>". Without a subject, the unbound "<app>.user".
 */
export function offlineNamespaces(app: OfflineApp, subject?: string): { public: string; user: string } {
  const user = subject === undefined || subject === '' ? `${app}.user` : `${app}.user.${subjectSegment(subject)}`;
  return { public: `${app}.public`, user };
}
