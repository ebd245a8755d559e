/*
 * Loads the manifest list or one manifest's snippet through the shared loading hook, with the same
 * fallback text for both.
 */
import { useCallback } from 'react';
import type { ApiClient } from '../../core/http';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listManifests, showManifestSnippet } from './api';
import { MANIFEST_FALLBACK } from './model';

export function useManifestList() {
  return useRemoteLoad(listManifests, MANIFEST_FALLBACK);
}

export function useManifestDetail(manifestId: string) {
  // The function keeps its identity between renders until manifestId changes.
  const fetchSnippet = useCallback((client: ApiClient) => showManifestSnippet(client, manifestId), [manifestId]);
  return useRemoteLoad(fetchSnippet, MANIFEST_FALLBACK);
}
