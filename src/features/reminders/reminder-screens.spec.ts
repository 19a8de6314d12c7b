/*
 * Tests the reminder form on its own and the add, details and list pages around it, with the
 * reminder service replaced by a recorder. Service calls, toasts and navigation land in one shared
 * list of strings, so a test can check what happened, in which order, and that nothing else did.
 * The reminders passed to the service are kept in a second list, to check what would be stored.
 * Since the pages work asynchronously, the tests wait for the last expected entry or for a visible
 * change before they compare.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import en from '../../assets/i18n/en.json';
import { recordingScreenUi } from '../../testing/recording-ui';
import { ScreenHarness, openScreen } from '../../testing/screen-harness';
import { squeeze } from '../../testing/text';
import { provideTestTranslations } from '../../testing/translate-testing';
import { AddReminderPage } from './add-reminder.page';
import { ReminderFields } from './reminder';
import { ReminderDetailsPage } from './reminder-details.page';
import { ReminderFormComponent } from './reminder-form.component';
import { RemindersPage } from './reminders.page';
import { ReminderService, StoredReminder } from './reminder.service';

/**
 * The cast lets a plain literal with its store fields pass as a stored reminder. The notification
 * id 4 appears nowhere in the form, so finding it in a recorded argument proves that it came from
 * the loaded reminder.
 */
const STORED = {
  id: 'r1',
  _id: 'r1',
  _rev: '1-a',
  entity: 'Reminder',
  scheduledAt: '2030-06-15T09:03:00',
  text: 'Adjust the tappet',
  notficationId: 4,
} as StoredReminder;

/** The screens over a recording reminder service: every call lands in `calls`, in order. */
function setup(options: { reminders?: Promise<StoredReminder[]>; addFails?: boolean } = {}) {
  const calls: string[] = [];
  const records: ReminderFields[] = [];
  // The screen recorder writes into the same array as the service below, which is what puts toasts
  // and navigation in order with the service calls.
  const ui = recordingScreenUi(calls);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations(en),
      ...ui.providers,
      {
        provide: ReminderService,
        useValue: {
          // A test may pass its own promise here to decide when loading ends; without one the list
          // is empty at once.
          getReminders: () => options.reminders ?? Promise.resolve([]),
          getReminder: async (id: string) => (calls.push(`getReminder ${id}`), STORED),
          addReminder: async (reminder: ReminderFields) => {
            // Recorded before the failure is thrown, so a failed attempt counts as a call too. The
            // double tap test relies on this to tell one attempt from two.
            calls.push('addReminder');
            records.push(reminder);
            if (options.addFails) throw new Error('exact alarms are off');
            return 'new-id';
          },
          // Notes the id in one list and the reminder in the other. The resolved value is merely
          // the new length of `records`, which no test looks at.
          updateReminder: async (id: string, reminder: ReminderFields) => (calls.push(`updateReminder ${id}`), records.push(reminder)),
          deleteReminder: async (id: string, reminder: ReminderFields) => (calls.push(`deleteReminder ${id}`), records.push(reminder)),
        },
      },
    ],
  });
  return { calls, records };
}

/** Types the message and picks the time, as the rider does. */
async function fill(screen: ScreenHarness<unknown>, values: { text?: string; scheduledAt?: string }): Promise<void> {
  // Compared with undefined and not tested for truth, because an empty string is a real value
  // here: it clears the field.
  if (values.text !== undefined) await screen.fill('Message', values.text);
  if (values.scheduledAt !== undefined) await screen.fill('Schedule At', values.scheduledAt);
}

/**
 * A host component through which the form is created from a template, as on the pages. Its
 * required query has no result until the first rendering, so `renderForm` waits for the fixture
 * before it reads `form()`.
 */
@Component({ imports: [ReminderFormComponent], template: `<app-reminder-form />` })
class FormHost {
  readonly form = viewChild.required(ReminderFormComponent);
}

async function renderForm() {
  setup();
  const fixture = TestBed.createComponent(FormHost);
  await fixture.whenStable();
  return { form: fixture.componentInstance.form(), element: fixture.nativeElement as HTMLElement, screen: new ScreenHarness(fixture) };
}

describe('app-reminder-form', () => {
  // Puts the real clock back even when a test fails halfway, so a frozen date cannot leak into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('starts at the local time now, with seconds, and an empty message', async () => {
    // Only `Date` is faked. Timers keep running, so rendering that waits on them can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor: 5 is June, which gives 2025-06-15T09:03:07
    // below.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 3, 7));
    const { form } = await renderForm();
    // The trip through JSON reduces the `Reminder` to the plain data that would be written out; a
    // new form contributes no notification id to it.
    expect(JSON.parse(JSON.stringify(form.toReminder()))).toEqual({ entity: 'Reminder', scheduledAt: '2025-06-15T09:03:07', text: '' });
    expect(form.isValid()).toBe(false);
  });

  // Each row gives a name, the expected validity and the fields to fill; a field left out keeps
  // its starting value, so the time is now unless the row sets it. The message of blanks has a
  // length and passes Angular's required rule, but trims to nothing and fails `notBlank`. The
  // lengths probe two limits: 128 is what the text area lets one type, while the form itself
  // accepts up to 400, so 400 passes and 401 fails.
  it.each<[string, boolean, { text?: string; scheduledAt?: string }]>([
    ['an empty message', false, { text: '' }],
    ['a message of spaces and line breaks', false, { text: '  \n ' }],
    ['no time', false, { text: 'Oil', scheduledAt: '' }],
    ['a time in the past', true, { text: 'Oil', scheduledAt: '2001-01-01T08:00:00' }],
    ['a message of 128 characters', true, { text: 'x'.repeat(128) }],
    ['a longer message that reached the form another way', true, { text: 'x'.repeat(400) }],
    ['a message past the form rule', false, { text: 'x'.repeat(401) }],
  ])('with %s is valid: %s', async (_, valid, values) => {
    const { form, screen } = await renderForm();
    await fill(screen, values);
    expect(form.isValid()).toBe(valid);
  });

  it('limits the message area to 128 characters with a counter, under its label, hint and placeholder', async () => {
    const { element } = await renderForm();
    const area = element.querySelector('ion-textarea')!;
    expect([area.maxlength, area.counter, area.rows, area.autoGrow]).toEqual([128, true, 5, true]);
    expect([area.label, area.helperText, area.placeholder]).toEqual([
      'Message',
      'Ex: Go to servicing center and adjust tappet.',
      'What you want to remind?',
    ]);
    expect(squeeze(element.querySelector('ion-item ion-label')?.textContent)).toBe('Schedule At');
  });
});

describe('app-add-reminder-page', () => {
  it('warns and does nothing else when Set is tapped on an incomplete form', async () => {
    const { calls } = setup();
    const screen = await openScreen(AddReminderPage);
    await screen.save();
    // The save runs asynchronously, so the first entry has to be waited for. The exact comparison
    // after it shows that neither the service nor the navigation was called.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls).toEqual(['warning There are missing or incorrect information provided. Please correct them to set the reminder.']);
  });

  it('sets the reminder of the form and goes back, without a success toast', async () => {
    const { calls, records } = setup();
    const screen = await openScreen(AddReminderPage);
    await fill(screen, { text: 'Adjust the tappet', scheduledAt: '2030-06-15T09:30:00' });
    await screen.save();
    // Going back is the last step, so once it is recorded the list is complete, and a success
    // toast before it would show up in the comparison.
    await vi.waitFor(() => expect(calls).toContain('navigateBack /reminders'));
    expect(calls).toEqual(['addReminder', 'navigateBack /reminders']);
    expect(JSON.parse(JSON.stringify(records[0]))).toEqual({
      entity: 'Reminder',
      scheduledAt: '2030-06-15T09:30:00',
      text: 'Adjust the tappet',
    });
  });

  it('says so and stays open when the reminder cannot be set; a double tap on Set tries once', async () => {
    const { calls } = setup({ addFails: true });
    const screen = await openScreen(AddReminderPage);
    // Only the message is filled in: the time starts at now, which is already valid.
    await fill(screen, { text: 'Oil' });
    const set = screen.saveButton;
    // Two taps with no await between them. The single 'addReminder' in the list shows that the
    // second one was dropped while the first save was under way.
    set.click();
    set.click();
    await vi.waitFor(() => expect(calls).toEqual(['addReminder', 'danger Could not save. Please try again.']));
    await screen.fixture.whenStable();
    // The button may be disabled through its attribute or its property, so both are checked: after
    // a failure the rider must be able to try again.
    expect(set.hasAttribute('disabled') || (set as HTMLIonButtonElement).disabled).toBe(false);
  });
});

describe('app-reminder-details-page', () => {
  async function openDetails() {
    const recorded = setup();
    const screen = await openScreen(ReminderDetailsPage, { id: 'r1' });
    // This is Ionic's page lifecycle hook, called by hand because the page starts loading there
    // and not in its constructor.
    screen.fixture.componentInstance.ionViewWillEnter();
    // Waiting for the loaded text matters: until the reminder is there, saving and deleting both
    // return without calling the service.
    await vi.waitFor(() => expect(screen.field('Message').value).toBe('Adjust the tappet'));
    await screen.fixture.whenStable();
    return { ...recorded, screen };
  }

  it('fills the form with the reminder and saves it in place with its notification id and a toast, even when incomplete', async () => {
    const { calls, records, screen } = await openDetails();
    expect(screen.field('Schedule At').value).toBe('2030-06-15T09:03:00');
    // The empty message makes the form invalid, yet the save below goes through, because the
    // details page does not ask for validity.
    await fill(screen, { text: '', scheduledAt: '2030-07-01T18:00:00' });
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Reminder updated successfully.'));
    // No navigation follows the toast: the details page stays open after a save.
    expect(calls).toEqual(['getReminder r1', 'updateReminder r1', 'success Reminder updated successfully.']);
    expect(JSON.parse(JSON.stringify(records[0]))).toEqual({
      entity: 'Reminder',
      scheduledAt: '2030-07-01T18:00:00',
      text: '',
      notficationId: 4,
    });
  });

  it('deletes the kept reminder once confirmed, shows the toast, then goes back', async () => {
    const { calls, records, screen } = await openDetails();
    await screen.confirmDelete();
    await vi.waitFor(() => expect(calls).toContain('navigateBack /reminders'));
    expect(calls).toEqual(['getReminder r1', 'deleteReminder r1', 'success Reminder deleted successfully.', 'navigateBack /reminders']);
    // Deleting passes on the reminder as it was loaded, with its document id, and not one rebuilt
    // from the form's fields.
    expect(records[0]).toMatchObject({ id: 'r1', notficationId: 4 });
  });
});

describe('app-reminders-page', () => {
  async function openList(reminders: StoredReminder[]) {
    let resolve: (list: StoredReminder[]) => void = () => undefined;
    // A promise runs its executor at once, so `resolve` already holds the real function when
    // `setup` returns. The test can therefore look at the page while loading is still pending.
    setup({ reminders: new Promise((r) => (resolve = r)) });
    const fixture = TestBed.createComponent(RemindersPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Counted before the page is entered and the list arrives; afterwards the placeholders are
    // gone.
    const skeletons = element.querySelectorAll('app-reminder-card-skeleton').length;
    fixture.componentInstance.ionViewWillEnter();
    resolve(reminders);
    await vi.waitFor(() => expect(element.querySelector('app-reminder-card-skeleton')).toBeNull());
    await fixture.whenStable();
    return { element, skeletons };
  }

  it('shows six placeholders until loaded, then the no-data placeholder with Set Reminder', async () => {
    const { element, skeletons } = await openList([]);
    expect(skeletons).toBe(6);
    const placeholder = element.querySelector('app-no-data-placeholder');
    expect(squeeze(placeholder?.textContent)).toBe('You have no reminders set yet. Set Reminder');
  });

  it('shows the reminders in the order given, each with its short date-time, its state and its message; rung ones dimmed', async () => {
    // No clock is faked here: one date well ahead and one in the past give the two states. The
    // first also shows the short format, 21:03 becoming 9:03 PM.
    const { element } = await openList([
      { ...STORED, id: 'r2', scheduledAt: '2030-06-15T21:03:00', text: 'Renew insurance' },
      { ...STORED, id: 'r1', scheduledAt: '2024-01-05T09:03:00', text: 'Chain' },
    ]);
    const cards = [...element.querySelectorAll('app-reminder-card')].map((card) => [
      squeeze(card.querySelector('ion-card-title')?.textContent),
      squeeze(card.querySelector('ion-card-subtitle')?.textContent),
      squeeze(card.querySelector('ion-card-content')?.textContent),
      card.querySelector('ion-card')!.disabled,
    ]);
    expect(cards).toEqual([
      ['6/15/30, 9:03 PM', 'Scheduled', 'Renew insurance', false],
      ['1/5/24, 9:03 AM', 'Notified', 'Chain', true],
    ]);
    expect([...element.querySelectorAll('a.reminder-link')].map((link) => link.getAttribute('href'))).toEqual([
      '/reminders/r2',
      '/reminders/r1',
    ]);
  });

  it('shows a reminder that cannot be read as such among the others, opening it as the others open', async () => {
    const { element } = await openList([
      { ...STORED, id: 'r3', scheduledAt: '2031-01-01T08:00:00', text: 'Tyres' },
      { ...STORED, id: 'r2', scheduledAt: { at: 'noon' } as unknown as string, text: 'Lost' },
      { ...STORED, id: 'r1', scheduledAt: '2024-01-05T09:03:00', text: 'Chain' },
    ]);
    // One selector for both kinds of card returns them in document order, so the comparison also
    // proves that the unreadable reminder keeps its place between the other two.
    const shown = [...element.querySelectorAll('app-reminder-card ion-card-content, app-unreadable-card .field')].map((card) =>
      squeeze(card.textContent),
    );
    expect(shown).toEqual(['Tyres', 'Its field "scheduledAt" holds a value the app cannot read.', 'Chain']);
    expect([...element.querySelectorAll('a.reminder-link')].map((link) => link.getAttribute('href'))).toEqual([
      '/reminders/r3',
      '/reminders/r2',
      '/reminders/r1',
    ]);
  });
});
