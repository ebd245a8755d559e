/*
 * Loads the manifest list, or the snippet of one manifest, through useRemoteLoad with one shared
 * failure wording.
 */
import { useCallback } from 'react';
import type { ApiClient } from '../../core/http';
import { loadError } from '../fieldErrors';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listManifests, showManifestSnippet } from './api';
import { MANIFEST_FALLBACK } from './model';

const wording = (failure: unknown) => loadError(failure, MANIFEST_FALLBACK);

export function useManifestList() {
  return useRemoteLoad(listManifests, wording);
}

export function useManifestDetail(manifestId: string) {
  // Memoized so the function keeps its identity between renders and changes only with manifestId.
  const fetchSnippet = useCallback((client: ApiClient) => showManifestSnippet(client, manifestId), [manifestId]);
  return useRemoteLoad(fetchSnippet, wording);
}
