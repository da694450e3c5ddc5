/** Where the service writes its log lines (console.log unless a caller captures them). */
export type LogLine = (line: string) => void;

const MAX_TARGET = 120;

/** Control and non-ASCII characters made harmless for a one-line log. */
function printable(text: string, max: number): string {
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  return cut.replace(/[^\x20-\x7e…]/g, '?');
}

/**
 * One line for one refused request: what was asked and why it was refused. Bad input is
 * expected on the internet, so it never earns a stack trace.
 */
export function refusalLine(status: number, method: string, target: string, reason?: string): string {
  const why = reason ? ` (${printable(reason, MAX_TARGET)})` : '';
  return `${new Date().toISOString()} refused ${status} ${printable(method, 16)} ${printable(target, MAX_TARGET)}${why}`;
}
