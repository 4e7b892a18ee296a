export function systemChromium(): string | undefined;
export function findChromium(): string | undefined;
export function resolveChromium(): Promise<{
  executablePath: string;
  source: 'system' | 'packaged';
}>;
