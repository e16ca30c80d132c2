import { Clipboard } from '@capacitor/clipboard';

// The async clipboard API needs a secure context and focus; a page served over plain http on a
// LAN address has neither, so the old selection-and-copy command is kept as a fallback.
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard = {
  /** Puts the text on the system clipboard; rejects when no way of copying worked. */
  async write(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
      return;
    } catch (error) {
      if (copyWithSelection(text)) return;
      throw error;
    }
  },
};
