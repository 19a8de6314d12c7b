/*
 * Checks the size formatting, the backup and restore cards and the profile card by what they
 * render and emit. Small host components feed the cards their inputs and log their outputs, and a
 * `face` helper reduces the rendered elements to plain objects that can be compared whole. The
 * cards are driven by signals set before the first render. The profile card is driven by a sign-in
 * flag and by profile reads that the test answers by hand, which lets it choose the moment and the
 * outcome of each answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import { failureResult } from '../../services/api/api-result';
import { BackupMetadata } from '../../services/api/backup-n-restore.api';
import { MsGraphApiClient, UserProfile } from '../../services/api/ms-graph-api.client';
import { AuthService } from '../../services/auth/auth.service';
import { deferred } from '../../services/auth/auth-testing';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BackupCardComponent } from './backup-card.component';
import { NOT_AVAILABLE, sizeFigure } from './card-figures';
import { ProfileComponent } from './profile.component';
import { RestoreCardComponent } from './restore-card.component';
import { textOf } from '../../testing/text';

/**
 * The path starts at the working directory, so the tests have to run from the project root. The
 * same texts feed the translations and the expected unit names.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
const text = textOf;

/**
 * At 1536 KB this lies above the 1024 KB limit, so it shows in megabytes: 1536 / 1024 = 1.5.
 */
const BACKUP: BackupMetadata = { hash: 'abc', sizeInKb: 1536, updatedAt: '2024-12-19T10:20:30.000Z' };

/**
 * Derives the inputs of both cards from four signals. Both get the same `inSync`, true only when
 * neither step is offered, and local data counts as present as soon as `localKb` is defined, so a
 * size of 0 would count too.
 */
@Component({
  imports: [BackupCardComponent, RestoreCardComponent],
  template: `
    <app-cloud-backup-card
      [lastBackup]="metadata()?.updatedAt"
      [sizeInKb]="localKb()"
      [backupOffered]="backup()"
      [inSync]="!backup() && !restore()"
      [hasLocalData]="localKb() !== undefined"
      (backup)="pressed.push('backup')"
    />
    <app-cloud-restore-card
      [metadata]="metadata()"
      [restoreOffered]="restore()"
      [inSync]="!backup() && !restore()"
      [hasLocalData]="localKb() !== undefined"
      (restore)="pressed.push('restore')"
    />
  `,
})
class CardsHost {
  readonly metadata = signal<BackupMetadata | undefined>(undefined);
  readonly localKb = signal<number | undefined>(undefined);
  readonly backup = signal(false);
  readonly restore = signal(false);
  /**
   * One list for both cards, so it shows which card emitted and in which order.
   */
  readonly pressed: string[] = [];
}

/**
 * Renders both cards in the given state, with steps left out counting as not offered. All signals
 * are set before the first wait, so the cards are first rendered with the final values.
 */
async function cards(state: { metadata?: BackupMetadata; localKb?: number; backup?: boolean; restore?: boolean }) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTestTranslations(en)] });
  const fixture = TestBed.createComponent(CardsHost);
  const host = fixture.componentInstance;
  host.metadata.set(state.metadata);
  host.localKb.set(state.localKb);
  host.backup.set(state.backup ?? false);
  host.restore.set(state.restore ?? false);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Reads a card once, as plain values: a face taken before a click does not change afterwards.
  // The color of the message is undefined when the message is not wrapped in an `ion-text`, as
  // with the "no data" text.
  const face = (selector: string) => {
    const card = root.querySelector(selector)!;
    const button = card.querySelector<HTMLIonButtonElement>('ion-button')!;
    return {
      title: text(card.querySelector('ion-card-title')),
      subtitle: text(card.querySelector('ion-card-subtitle')),
      rows: [...card.querySelectorAll('.row')].map((row) => `${text(row.querySelector('dt'))} ${text(row.querySelector('dd'))}`),
      status: card.querySelector<HTMLIonBadgeElement>('.status ion-badge')!.color,
      message: text(card.querySelector('.message')),
      messageColor: card.querySelector<HTMLIonTextElement>('.message ion-text')?.color,
      button: `${text(button)} ${button.disabled ? 'disabled' : 'enabled'} ${button.color}`,
    };
  };
  return { backupCard: face('app-cloud-backup-card'), restoreCard: face('app-cloud-restore-card'), root, host, fixture };
}

describe('the size rule of both cards', () => {
  // The unit is chosen after rounding. 1023.4 rounds to 1023 and stays in kilobytes, while 1023.6
  // rounds to 1024 and becomes megabytes, where 1023.6 / 1024 = 0.9996 shows as 1. A size of 0.3
  // would round to 0 and is lifted to 1, so existing data never reads as nothing.
  it.each([
    [undefined, NOT_AVAILABLE],
    [0, NOT_AVAILABLE],
    [NaN, NOT_AVAILABLE],
    [0.3, '1 KB'],
    [50.49, '50 KB'],
    [1023.4, '1,023 KB'],
    [1023.6, '1 MB'],
    [1536, '1.5 MB'],
    [10240, '10 MB'],
    [1536000, '1,500 MB'],
  ])('%s KB shows as %s', (sizeInKb, shown) => {
    // Angular ships the data of en-US built in, so no locale has to be registered here.
    const size = sizeFigure(sizeInKb, 'en-US');
    expect(size ? `${size.figure} ${en[size.unitKey]}` : NOT_AVAILABLE).toBe(shown);
  });
});

describe('the backup and restore cards', () => {
  it('with no local data and no backup: In Sync, N/A everywhere, both buttons disabled', async () => {
    // With no state given, both offers are false, which makes `inSync` true, and the undefined
    // `localKb` means there is no local data.
    const { backupCard, restoreCard } = await cards({});
    expect(backupCard).toEqual({
      title: 'Backup',
      subtitle: 'Backup your local data to the cloud, and restore on any device.',
      rows: ['Last Backup: N/A', 'Local Data Size N/A', 'Status In Sync'],
      status: 'success',
      message: 'No data found to Backup. Start adding your data or import.',
      messageColor: undefined,
      button: 'Backup Now disabled medium',
    });
    expect(restoreCard).toEqual({
      title: 'Restore',
      subtitle: 'No backup found. Start your first backup!',
      rows: ['Last Backup: N/A', 'Backup Size N/A', 'Status In Sync'],
      status: 'success',
      message: 'You have no data to backup!',
      messageColor: undefined,
      button: 'Restore Last Backup disabled medium',
    });
  });

  it('with both sides different: Unsynced, the sizes by one rule, the last backup in the medium form, both buttons enabled', async () => {
    const { backupCard, restoreCard, root, host, fixture } = await cards({ metadata: BACKUP, localKb: 10, backup: true, restore: true });
    // Formats the expected date in the time zone of the machine, so the test holds in any zone.
    // Some versions of the ICU data put a narrow no-break space before AM or PM; the replacement
    // turns it into a plain space.
    const medium = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'medium' })
      .format(new Date(BACKUP.updatedAt))
      .replace(/\s+/g, ' ');
    expect(backupCard).toEqual({
      title: 'Backup',
      subtitle: 'Backup your local data to the cloud, and restore on any device.',
      rows: [`Last Backup: ${medium}`, 'Local Data Size 10 KB', 'Status Unsynced'],
      status: 'warning',
      message: 'You have unsynced changes!',
      messageColor: 'warning',
      button: 'Backup Now enabled success',
    });
    expect(restoreCard).toEqual({
      title: 'Restore',
      subtitle: `Last Backup: ${medium}`,
      rows: [`Last Backup: ${medium}`, 'Backup Size 1.5 MB', 'Status Unsynced'],
      status: 'warning',
      message: 'You have unsynced changes!',
      messageColor: 'warning',
      button: 'Restore Last Backup enabled primary',
    });
    // Both clicks come after the faces were read. The log then has to hold one entry per card,
    // which also shows that neither button triggers the other card's step.
    root.querySelector<HTMLElement>('app-cloud-backup-card ion-button')!.click();
    root.querySelector<HTMLElement>('app-cloud-restore-card ion-button')!.click();
    await fixture.whenStable();
    expect(host.pressed).toEqual(['backup', 'restore']);
  });

  it('in sync with data on both sides: the same size on both cards, and no "no data" message beside In Sync', async () => {
    // The same 50.7 KB goes to both sides and has to read 51 KB on each. Dropping the first row
    // leaves out the date, which plays no part in this case.
    const { backupCard, restoreCard } = await cards({ metadata: { ...BACKUP, sizeInKb: 50.7 }, localKb: 50.7 });
    expect([backupCard.rows.slice(1), backupCard.message, backupCard.button]).toEqual([
      ['Local Data Size 51 KB', 'Status In Sync'],
      '',
      'Backup Now disabled medium',
    ]);
    expect([restoreCard.rows.slice(1), restoreCard.message, restoreCard.button]).toEqual([
      ['Backup Size 51 KB', 'Status In Sync'],
      '',
      'Restore Last Backup disabled medium',
    ]);
  });

  it('with only local data: Backup Now only, and the restore card says nothing about missing data', async () => {
    // The 0.4 KB rounds to 0 and is shown as 1 KB. The restore card stays silent because its step
    // is not offered although the device does hold data.
    const { backupCard, restoreCard } = await cards({ localKb: 0.4, backup: true });
    expect([backupCard.rows[1], backupCard.message]).toEqual(['Local Data Size 1 KB', 'You have unsynced changes!']);
    expect([restoreCard.subtitle, restoreCard.message, restoreCard.button]).toEqual([
      'No backup found. Start your first backup!',
      '',
      'Restore Last Backup disabled medium',
    ]);
  });

  it('with only a cloud backup: Unsynced on both cards, Restore only', async () => {
    const { backupCard, restoreCard } = await cards({ metadata: BACKUP, restore: true });
    // The status is shared by both cards, so an offered restore makes the backup card Unsynced
    // too, even though its own button is disabled. Its message follows its own inputs instead: no
    // backup offered and no local data give the "no data" text.
    expect(backupCard.rows[2]).toBe('Status Unsynced');
    expect(backupCard.message).toBe('No data found to Backup. Start adding your data or import.');
    expect(backupCard.button).toBe('Backup Now disabled medium');
    expect(restoreCard.button).toBe('Restore Last Backup enabled primary');
  });
});

/**
 * Logs what the profile card asks for. Nothing here acts on a request, so a click alone never
 * changes the sign-in flag.
 */
@Component({ imports: [ProfileComponent], template: `<app-profile (login)="asked.push('login')" (logout)="asked.push('logout')" />` })
class ProfileHost {
  readonly asked: string[] = [];
}

/**
 * Sets up the profile card signed out, with the flag and the answers in the test's hands. Each
 * profile read gets its own pending promise, stored in call order, so `answer(0, …)` settles the
 * first read.
 */
async function profile() {
  const flag = new BehaviorSubject(false);
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const graph = {
    getUserProfile: vi.fn(() => {
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  // The fake sign-in stream passes on the current value at subscription and after that only
  // changes; a repeated false does not reach the card.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(en),
      { provide: AuthService, useValue: { isAuthenticated$: flag.pipe(distinctUntilChanged()) } },
      { provide: MsGraphApiClient, useValue: graph },
    ],
  });
  const fixture = TestBed.createComponent(ProfileHost);
  const root = fixture.nativeElement as HTMLElement;
  // The timer runs after the promise callbacks already queued, so a profile just answered is
  // processed before the wait for rendering begins.
  const stable = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await stable();
  const face = () => ({
    note: text(root.querySelector('.logged-in-as')),
    title: text(root.querySelector('ion-card-title')),
    subtitle: text(root.querySelector('ion-card-subtitle')),
    picture: root.querySelector('img')?.getAttribute('alt'),
    button: text(root.querySelector('ion-button')),
    buttonColor: root.querySelector<HTMLIonButtonElement>('ion-button')?.color,
  });
  // A user resolves the read as a successful result, and a failure rejects it. The read must have
  // been started already, or there is no entry at that index to settle.
  const answer = async (index: number, outcome: { user: UserProfile } | { failure: unknown }) => {
    if ('user' in outcome) answers[index].resolve({ success: true, data: outcome.user });
    else answers[index].reject(outcome.failure);
    await stable();
  };
  return { fixture, root, flag, graph, stable, face, answer };
}

/**
 * The face expected both at the start and after signing out. Comparing it whole also proves that
 * no name, mail or sign-in note is left over.
 */
const SIGNED_OUT_FACE = {
  note: undefined,
  title: 'You are not logged in!',
  subtitle: 'You need to login to use cloud backup.',
  picture: "Silhouette of a person's head",
  button: 'Login',
  buttonColor: undefined,
};

describe('the profile card', () => {
  // Keeps logged errors out of the test output; the restore after each test gives the real console
  // back.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('signed out: the login face, whose button asks for a sign-in', async () => {
    const { face, root, fixture, graph } = await profile();
    expect(face()).toEqual(SIGNED_OUT_FACE);
    expect(text(root.querySelector('.login-info'))).toBe(en['CLOUD_BACKUP_LOGIN_INFO']);
    root.querySelector<HTMLElement>('ion-button')!.click();
    expect(fixture.componentInstance.asked).toEqual(['login']);
    // A read belongs to a signed-in rider, so the initial false must not start one.
    expect(graph.getUserProfile).not.toHaveBeenCalled();
  });

  it('signed in: reads the profile and shows its name and mail, with the logout button; signing out forgets them', async () => {
    const { face, flag, answer, stable, root, fixture, graph } = await profile();
    flag.next(true);
    await stable();
    // The profile is still pending here: the logout button is already offered while name and mail
    // stay blank until the answer arrives.
    expect(face()).toMatchObject({ note: 'You are now logged in as,', title: '', subtitle: '', button: 'Logout', buttonColor: 'danger' });
    await answer(0, { user: { displayName: 'Riley Rider', mail: 'rider@rodalyx.test' } });
    expect(face()).toEqual({
      note: 'You are now logged in as,',
      title: 'Riley Rider',
      subtitle: 'rider@rodalyx.test',
      picture: "Silhouette of a person's head",
      button: 'Logout',
      buttonColor: 'danger',
    });
    // The click only asks for the sign-out. The face changes when the flag does, which the test
    // triggers itself below.
    root.querySelector<HTMLElement>('ion-button')!.click();
    expect(fixture.componentInstance.asked).toEqual(['logout']);

    flag.next(false);
    await stable();
    expect(face()).toEqual(SIGNED_OUT_FACE);
    // Only changes of the flag count.
    flag.next(false);
    flag.next(true);
    await stable();
    // One read for each change to true: the first sign-in and this one. The profile of the first
    // session is not reused.
    expect(graph.getUserProfile).toHaveBeenCalledTimes(2);
  });

  it('shows the signed-in face without name and mail when the profile cannot be read', async () => {
    const { face, flag, answer, stable } = await profile();
    flag.next(true);
    await stable();
    // The read is rejected with a 401 failure, yet the face stays signed in, because the flag
    // decides the face and the profile only fills in the details.
    await answer(0, { failure: failureResult(new HttpErrorResponse({ status: 401, error: { title: 'Unauthorized' } })) });
    expect(face()).toMatchObject({ note: 'You are now logged in as,', title: '', subtitle: '', button: 'Logout' });
  });

  it('drops a profile that arrives after the rider signed out', async () => {
    const { face, flag, answer, stable } = await profile();
    flag.next(true);
    await stable();
    flag.next(false);
    await stable();
    // The read began while signed in and is answered only now. Were the late answer applied, name
    // and mail would appear on the card of a signed-out rider.
    await answer(0, { user: { displayName: 'Riley Rider', mail: 'rider@rodalyx.test' } });
    expect(face()).toEqual(SIGNED_OUT_FACE);
  });

  it('stops following the flag when it is removed', async () => {
    const { fixture, flag, graph } = await profile();
    fixture.destroy();
    // A `BehaviorSubject` delivers to its subscribers synchronously, so a subscription that
    // outlived the card would receive this value at once.
    flag.next(true);
    expect(graph.getUserProfile).not.toHaveBeenCalled();
  });
});
