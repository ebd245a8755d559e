// Types of the script helpers that TypeScript code (browser scenarios, benches) uses.
export const ROOT: string;
export const CHROMIUM: string;
export const WEB_BUILD_ENV: Record<string, string>;
export const TEST_WEB_BUILD: { outDir: string; entryEnv: Record<string, string> };
export function buildWeb(options?: { outDir?: string; entryEnv?: Record<string, string>; force?: boolean; quiet?: boolean }): Promise<{ built: boolean }>;
export function ensureChromium(): Promise<boolean>;
export function chromiumAvailable(): boolean;
export function precompress(webDir: string): void;
