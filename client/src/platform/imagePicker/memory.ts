import type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** Answers each pick with the next prepared outcome (a picture, null for a cancel, or an Error to fail). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private outcomes: Array<PickedImage | null | Error> = [];

  willPick(...outcomes: Array<PickedImage | null | Error>): void {
    this.outcomes.push(...outcomes);
  }

  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
