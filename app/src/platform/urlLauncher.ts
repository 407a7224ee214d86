/** Opens addresses outside the app: the browser or the phone's viewer. */
export const urlLauncher = {
  canLaunch(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:';
    } catch {
      return false;
    }
  },
  launch(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};
