export type CameraDevice = 'rear' | 'front';

/** The phone's camera: the photograph its camera app hands back, or null when the farmer cancelled. */
export interface Camera {
  capture(device: CameraDevice): Promise<File | null>;
}

let pending: ((file: File | null) => void) | null = null;

/**
 * The camera through `<input type="file" capture>`, opened from the tap that asks for it. A browser that
 * never tells of a cancel leaves its capture pending until the next one starts.
 */
export const fileInputCamera: Camera = {
  capture(device) {
    pending?.(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', device === 'rear' ? 'environment' : 'user');
    input.hidden = true;
    document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: File | null) => {
        if (pending === done) pending = null;
        input.remove();
        resolve(file);
      };
      pending = done;
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
};
