// The backend's few HTML pages: their content type, and texts placed into them.

export const HTML_TYPE = 'text/html; charset=utf-8';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
