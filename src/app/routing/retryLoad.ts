import { createContext, useContext } from 'react';
import { useOnReconnect } from './reconnect';

export const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

/** The retry of the lazy screen around a failed chunk's error state. */
export const RetryLoad = createContext<() => void>(() => undefined);

/** The retry of the failed chunk around the caller, which also runs by itself when the connection comes back. */
export function useChunkRetry(): () => void {
  const retry = useContext(RetryLoad);
  useOnReconnect(retry);
  return retry;
}
