import type { ImagePicker, ImageSource, PickedImage } from './index';

/** What the fake picker does next: a picture, a cancel (null), a refused permission or an error. */
export type FakePick = PickedImage | null | 'denied' | Error;

/** A picker whose answers the test gives, in order; with none queued the customer cancels. */
export class FakeImagePicker implements ImagePicker {
  /** Every source asked for, in order. */
  readonly asked: ImageSource[] = [];
  private readonly answers: FakePick[] = [];

  willPick(...answers: FakePick[]): void {
    this.answers.push(...answers);
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    await Promise.resolve();
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === 'denied' ? null : next;
  }
}
