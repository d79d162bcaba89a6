const KB = 1024;
const MB = 1024 * 1024;

/** The size line of a picked file: "1023 B", "1.0 KB", "10.0 MB". */
export function _formatFileSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}
