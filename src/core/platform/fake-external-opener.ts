import type { ExternalOpener } from './external-opener';

/** Test stand-in: records every address and answers as told (opened, refused or failing). */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  answer: 'open' | 'refuse' | 'fail' = 'open';

  open(address: string): Promise<boolean> {
    this.opened.push(address);
    if (this.answer === 'fail') return Promise.reject(new Error('cannot launch'));
    return Promise.resolve(this.answer === 'open');
  }
}
