import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Observable, fromEventPattern, map, startWith } from 'rxjs';

/** The platform layer as the app sees it: tags, readiness, back button, app life, chrome. */
export abstract class Device {
  /** The platform tags of the running device ("ios", "android", "desktop", "mobileweb", "pwa", …). */
  abstract tags(): readonly string[];
  abstract ready(): Promise<void>;
  /**
   * Registers a back-button handler at a priority; only the highest runs, and it may hand the press on
   * to the next one. Returns the unregistering function.
   */
  abstract onBackButton(priority: number, handler: (processNextHandler: () => void) => void): () => void;
  abstract exitApp(): Promise<void>;
  abstract reload(): void;
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Stops the status bar overlaying the content and paints it. */
  abstract paintStatusBar(color: string): Promise<void>;
  /** Whether the device prefers a dark colour scheme now, and each change. */
  abstract prefersDark(): Observable<boolean>;
}

/** Ionic's platform service over Capacitor's App, SplashScreen and StatusBar plugins. */
@Injectable()
export class CapacitorDevice extends Device {
  private readonly platform = inject(Platform);

  tags(): readonly string[] {
    return this.platform.platforms();
  }
  async ready(): Promise<void> {
    await this.platform.ready();
  }
  onBackButton(priority: number, handler: (processNextHandler: () => void) => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
  reload(): void {
    window.location.reload();
  }
  // A browser has no splash screen, and the plugin's code for it need not be fetched to say so.
  async showSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.show();
  }
  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
  async paintStatusBar(color: string): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  }
  prefersDark(): Observable<boolean> {
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    return fromEventPattern<MediaQueryListEvent>(
      (handler) => query.addEventListener('change', handler),
      (handler) => query.removeEventListener('change', handler),
    ).pipe(
      map((event) => event.matches),
      startWith(query.matches),
    );
  }
}
