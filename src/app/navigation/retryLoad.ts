import { createContext } from 'react';

export const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

/** The retry of the lazy screen around a failed chunk's error state. */
export const RetryLoad = createContext<() => void>(() => undefined);
