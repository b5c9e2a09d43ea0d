import { ShareLayer, type ShareContent, type ShareOutcome } from './share-layer';

/** A share sheet the tests answer by hand; records what the app handed it. */
export class FakeShareLayer extends ShareLayer {
  /** The outcome to give, or an Error to reject with. */
  answer: ShareOutcome | Error = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
