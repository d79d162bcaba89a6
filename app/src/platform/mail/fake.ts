import type { MailOpener } from './types';

/** A mail opener for tests: keeps every link and answers as scripted (opens by default). */
export class FakeMailOpener implements MailOpener {
  readonly opened: string[] = [];

  constructor(private readonly answer: boolean | Error = true) {}

  async canOpen(): Promise<boolean> {
    return this.answer === true;
  }

  async open(url: string): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.opened.push(url);
    return this.answer;
  }
}
