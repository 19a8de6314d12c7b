import type { AlertOptions } from '@ionic/core/components';

/** Stands in for Ionic's AlertController: records each alert and lets a test press its buttons. */
export class FakeAlerts {
  readonly shown: AlertOptions[] = [];

  async create(options: AlertOptions) {
    return { present: async () => void this.shown.push(options), dismiss: async () => true, onDidDismiss: async () => ({}) };
  }

  /** Presses the button with that text on the last alert shown. */
  press(text: string): void {
    const buttons = (this.shown.at(-1)?.buttons ?? []) as { text: string; handler?: () => unknown }[];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the alert`);
    button.handler?.();
  }
}
