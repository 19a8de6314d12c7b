import type { AlertOptions } from '@ionic/core/components';

type Button = { text: string; handler?: (values?: unknown) => unknown };

/**
 * Stands in for Ionic's AlertController: records each alert and lets a test press its buttons. As with
 * Ionic, an alert is dismissed once a button is pressed (unless its handler returns false) or it is closed.
 */
export class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  private readonly dismissals = new Map<AlertOptions, () => void>();
  private presented: (() => void)[] = [];

  async create(options: AlertOptions) {
    let dismiss = () => {};
    const dismissed = new Promise<object>((resolve) => (dismiss = () => resolve({})));
    return {
      present: async () => {
        this.shown.push(options);
        this.dismissals.set(options, () => (this.dismissals.delete(options), dismiss()));
        this.presented.splice(0).forEach((resolve) => resolve());
      },
      dismiss: async () => (this.dismissals.get(options)?.(), true),
      onDidDismiss: () => dismissed,
    };
  }

  /** Presses the button with that text on the last alert shown, with the values of its fields; what the handler returned. */
  press(text: string, values?: unknown): unknown {
    const options = this.shown.at(-1);
    const button = ((options?.buttons ?? []) as Button[]).find((b) => b.text === text);
    if (!options || !button) throw new Error(`No button "${text}" on the alert`);
    const result = button.handler?.(values);
    if (result !== false) this.dismissals.get(options)?.();
    return result;
  }

  /** Waits for an alert to be open, then presses its button with that text. */
  async answer(text: string, values?: unknown): Promise<unknown> {
    if (!this.isOpen()) await new Promise<void>((resolve) => this.presented.push(resolve));
    return this.press(text, values);
  }

  /** Whether the last alert shown is still open. */
  isOpen(): boolean {
    const options = this.shown.at(-1);
    return options !== undefined && this.dismissals.has(options);
  }

  /** Closes the last alert without a button, as a tap beside it or the back button does. */
  close(): void {
    const options = this.shown.at(-1);
    if (options) this.dismissals.get(options)?.();
  }
}
