export class Base64Error extends Error {}

const DIGITS = /^[A-Za-z0-9+/]*$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Strict standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks, no stray bits), decoded as it
 * arrives in pieces of any length.
 */
export class Base64Decoder {
  /** Up to three digits that wait for the rest of their group of four. */
  #carry = '';
  #padding = 0;

  /** Decodes the next piece; throws Base64Error on anything but Base64. */
  write(piece: string): Buffer {
    if (piece.length === 0) return Buffer.alloc(0);
    const padAt = piece.indexOf('=');
    const digits = padAt < 0 ? piece : piece.slice(0, padAt);
    if (this.#padding > 0 && digits.length > 0) throw new Base64Error('digits after the padding');
    if (!DIGITS.test(digits)) throw new Base64Error('a character outside the Base64 alphabet');
    if (padAt >= 0) {
      const padding = piece.length - padAt;
      if (!/^=+$/.test(piece.slice(padAt)) || this.#padding + padding > 2) throw new Base64Error('misplaced padding');
      this.#padding += padding;
    }
    const text = this.#carry + digits;
    const whole = text.length - (text.length % 4);
    this.#carry = text.slice(whole);
    return Buffer.from(text.slice(0, whole), 'base64');
  }

  /** The last bytes, held back by padding; throws when the text did not end a group of four cleanly. */
  end(): Buffer {
    const rest = this.#carry;
    this.#carry = '';
    if ((rest.length + this.#padding) % 4 !== 0) throw new Base64Error('the length is not a multiple of four');
    if (rest.length === 0) return Buffer.alloc(0);
    if (rest.length === 1) throw new Base64Error('a lone digit at the end');
    // The bits the last digit carries beyond the last whole byte must be zero.
    const last = ALPHABET.indexOf(rest.charAt(rest.length - 1));
    if ((rest.length === 2 && (last & 0x0f) !== 0) || (rest.length === 3 && (last & 0x03) !== 0)) {
      throw new Base64Error('stray bits at the end');
    }
    return Buffer.from(rest, 'base64');
  }
}
