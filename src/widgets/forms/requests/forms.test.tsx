/*
 * Drives the request forms from outside: a test opens a form through its opener, taps and types by
 * test id, then checks what is on screen and what reached the test backend. Toasts and the date
 * and time pickers are mocked, so a test queues the picker's answer before the press that asks for
 * it. One shared world holds the controllers, the navigator and the backend; it is created first
 * in each test and closed after it. Backend answers that a test replaces, and the staging switch,
 * must be set before the form or the lists load, because loading starts on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestStore } from '../../../../dev-backend/src/routes/requests';
import { overtimeRow } from '../../../../dev-backend/src/seed/overtime-requests';
import { leaveRow } from '../../../../dev-backend/src/seed/requests';
import { DateTime } from '@/misc/date-time';
import { RequestController } from '@/modules/request/request.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { LeaveController } from '@/modules/request-form/leave/leave.controller';
import { Navigator } from '@/state/navigator';
import { pickDate, pickTime } from '@/widgets/date-picker';
import { showToast } from '@/utils/toast';
import { TimeOfDay } from '@/utils/time.util';
import {
  forms,
  gotoForm,
  showLeaveDetails,
  showOvertimeDetails,
  showScheduleUpdateDetails,
} from '@/widgets/forms/forms';
import {
  requestWorld,
  shown,
  until,
  type RequestWorld,
} from '@/widgets/pages/request/request.testing';

jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
// A bare mock returns undefined, so a press that reaches a picker with no queued answer gets no
// promise of a value.
jest.mock('@/widgets/date-picker', () => ({
  pickDate: jest.fn(),
  pickTime: jest.fn(),
  pickDateOrTime: jest.fn(),
}));

let w: RequestWorld;
afterEach(async () => {
  // Forms start loads and pushes without awaiting them; the pause lets such work settle while the
  // world is still open.
  await new Promise((r) => setTimeout(r, 50));
  await w.close();
  jest.restoreAllMocks();
});
// Clearing showToast forgets its calls but keeps its resolved promise. The pickers are reset
// instead, which also drops queued answers, so a pick left unused in one test cannot answer the
// next.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(pickDate).mockReset();
  jest.mocked(pickTime).mockReset();
});

const toasts = () => jest.mocked(showToast).mock.calls.map(([t]) => t);
/**
 * Takes the id of the element that carries the text: a labelled pick field needs its "-button" id,
 * as in "schedule-type-button", while a plain button takes its own.
 */
const text = (id: string) => screen.getByTestId(`${id}-text`).props.children as string;
/** A tap: on the pressable inside a sized button, or on the element itself. */
const press = (id: string) =>
  fireEvent.press(screen.queryByTestId(`${id}-button`) ?? screen.getByTestId(id));
/**
 * The strict comparison counts a button without a disabled state as not enabled, and a missing
 * button throws, so expecting false also proves that the button is there.
 */
const enabled = (id: string) =>
  screen.getByTestId(`${id}-button`).props.accessibilityState?.disabled === false;

/**
 * Waiting for the list to close matters: until then a later tap or text lookup could still meet
 * its rows.
 */
async function choose(label: string): Promise<void> {
  await until(() => shown('promp-select'));
  fireEvent.press(screen.getByText(label));
  await until(() => !shown('promp-select'));
}

/**
 * Waits for the leave and schedule lists only; a test that opens an overtime row must wait for
 * overtimeRequests itself.
 */
async function loadedLists(): Promise<RequestController> {
  const requests = w.root.find(RequestController);
  requests.startStep();
  await until(
    () =>
      requests.model.leaveRequests !== undefined &&
      requests.model.scheduleRequests !== undefined &&
      !requests.model.loadingScheduleRequests,
  );
  return requests;
}

function showPages() {
  w.show(<></>);
}

describe('the schedule-change form, new', () => {
  it('grows as it fills: type, description, the times from the day, then the sections; times keep their order', async () => {
    w = await requestWorld('solo');
    showPages();
    act(() => gotoForm(w.root, 'schedule-update'));
    await until(() => shown('schedule-form-body'));
    expect(text('schedule-type-button')).toBe('Click to select');
    expect(shown('schedule-description')).toBe(false);
    expect(shown('form-request-id')).toBe(false);
    press('schedule-type-button');
    await choose('Schedule Adjustment');
    await until(() => shown('schedule-description-input'));
    fireEvent.changeText(screen.getByTestId('schedule-description-input'), 'Earlier start');
    await until(() => shown('schedule-date'));
    // The type is chosen but no day is, so the regular start is drawn and still shut.
    expect(enabled('schedule-reg-start')).toBe(false);
    expect(shown('schedule-approvers')).toBe(false);

    jest.mocked(pickDate).mockResolvedValueOnce(DateTime.local(2024, 5, 22));
    press('schedule-date');
    // The body loses its test id while the controller is loading, so this waits for the day's
    // schedule as well as for the date text.
    await until(() => text('schedule-date') === '2024-05-22' && shown('schedule-form-body'));
    // A range of its own: from today, ten years ahead.
    expect(jest.mocked(pickDate).mock.calls[0][2]).toEqual({ daysBack: 0, daysAhead: 3650 });
    expect(
      ['schedule-early-start', 'schedule-reg-start', 'schedule-reg-end', 'schedule-ot-end'].map(
        text,
      ),
    ).toEqual(['09:00', '09:00', '18:00', '18:00']);
    expect(enabled('schedule-reg-start')).toBe(true);
    await until(() => shown('schedule-approvers'));

    // A refused time changes nothing on screen, so there is no condition to wait for; the short
    // pause inside act lets the pick resolve and the form redraw.
    const at = async (id: string, t: TimeOfDay) => {
      jest.mocked(pickTime).mockResolvedValueOnce(t);
      press(id);
      await act(() => new Promise((r) => setTimeout(r, 10)));
    };
    // Each of these breaks the order against 09:00 to 18:00: an early start after the regular
    // start, an overtime end before the regular end, a regular start after the regular end. All
    // three fields must keep their values.
    await at('schedule-early-start', new TimeOfDay(10, 0));
    await at('schedule-ot-end', new TimeOfDay(17, 0));
    await at('schedule-reg-start', new TimeOfDay(19, 0));
    expect(['schedule-early-start', 'schedule-reg-start', 'schedule-ot-end'].map(text)).toEqual([
      '09:00',
      '09:00',
      '18:00',
    ]);
    // These two fit the order, 08:00 before 09:00 and 20:00 after 18:00, so they are taken.
    await at('schedule-early-start', new TimeOfDay(8, 0));
    await at('schedule-ot-end', new TimeOfDay(20, 0));
    expect(['schedule-early-start', 'schedule-ot-end'].map(text)).toEqual(['08:00', '20:00']);

    // The preset's slots alone do not make it sendable.
    expect(shown('form-submit')).toBe(false);
    press('schedule-approvers-slot-0-employee');
    await choose('Minjun Kim');
    await until(() => shown('form-submit') && shown('form-certification'));
    press('form-submit');
    // The page closes on its controller's event, so its disappearance marks the moment to read
    // what was sent. The early time of 1.0 matches the hour from 08:00 to 09:00, and the undefined
    // second approver shows that only the filled slot goes out.
    await until(() => !shown('schedule-form'));
    const sent = w.requests('POST /api/request/schedule/create')[0].form;
    expect([
      sent.get('type'),
      sent.get('earlyStart'),
      sent.get('regOTEnd'),
      sent.get('earlyOtTime'),
      sent.get('approvers[0][employee_id]'),
      sent.get('approvers[1][employee_id]'),
    ]).toEqual([['3'], ['08:00'], ['20:00'], ['1.0'], ['101'], undefined]);
  });

  it('leaves the regular schedule shut for "Early Clockin/OT" and opens it at once for "Work Schedule", from 07:00', async () => {
    w = await requestWorld('solo');
    showPages();
    act(() => gotoForm(w.root, 'schedule-update'));
    await until(() => shown('schedule-form-body'));
    press('schedule-type-button');
    await choose('Work Schedule');
    await until(() => shown('schedule-description-input'));
    fireEvent.changeText(screen.getByTestId('schedule-description-input'), 'x');
    await until(() => shown('schedule-date'));
    expect(enabled('schedule-reg-start')).toBe(true);
    expect(enabled('schedule-early-start')).toBe(false);
    // An undefined answer stands for a dismissed picker; only the time it was offered to start
    // from is checked.
    jest.mocked(pickTime).mockResolvedValueOnce(undefined);
    press('schedule-reg-start');
    await until(() => jest.mocked(pickTime).mock.calls.length > 0);
    expect(jest.mocked(pickTime).mock.calls[0][1]).toEqual(new TimeOfDay(7, 0));
    press('schedule-type-button');
    await choose('Early Clockin/OT');
    await until(() => !enabled('schedule-reg-start'));
  });
});

describe('a schedule change shown', () => {
  it("is the row's for an approver, who decides on an undecided own slot", async () => {
    w = await requestWorld('demo');
    const requests = await loadedLists();
    showPages();
    // The same row 1 is opened here by someone other than its requester, and in the next test by
    // the requester. Here it is read-only, which is why the edit toggle is absent.
    act(() => showScheduleUpdateDetails(w.root, requests.getOneSchedUpdate(1)!));
    await until(() => shown('schedule-form-body'));
    expect(text('schedule-type-button')).toBe('Work Schedule');
    expect(enabled('schedule-date')).toBe(false);
    expect(shown('form-edit-toggle')).toBe(false);
    press('schedule-approvers-slot-0-approve');
    await until(() => !shown('schedule-form'));
    expect(w.requests('POST /api/request/schedule/1/approve')).toHaveLength(1);
  });

  it("is the requester's own with Cancel and Delete in its menu", async () => {
    w = await requestWorld('solo');
    const requests = await loadedLists();
    showPages();
    act(() => showScheduleUpdateDetails(w.root, requests.getOneSchedUpdate(1)!));
    await until(() => shown('schedule-form-body'));
    // The toggle needs an own row that is pending or pre-approved; the same status puts Cancel in
    // the menu beside Delete.
    expect(shown('form-edit-toggle')).toBe(true);
    press('form-action-menu');
    await until(() => shown('promp-select'));
    expect(screen.getAllByTestId('promp-select-row').map((r) => r.props.children)).toHaveLength(2);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
  });
});

describe('an own request whose approvers do not read', () => {
  it.each(['leave', 'overtime'] as const)('opens as a %s form all the same', async (kind) => {
    w = await requestWorld('solo');
    const store = requestStore(w.backend);
    const record = kind === 'leave' ? store.leaves.map(leaveRow) : store.overtimes.map(overtimeRow);
    const two = record.find((r) => r[`request_${kind}_id`] === 2)!;
    // A bare number takes the place of an approver record in row 2; the other rows stay as the
    // store gives them.
    two.approvers = [7];
    // The status stays 200, so the list loads as usual and only its content is odd. It has to be
    // in place before loadedLists asks for the list.
    w.backend.setFault({
      route: `GET /v2/request/${kind}/list`,
      status: 200,
      body: { success: true, record, leave_record: [], total: record.length },
    });
    const requests = await loadedLists();
    await until(() => requests.model.overtimeRequests !== undefined);
    showPages();
    act(() => {
      if (kind === 'leave')
        showLeaveDetails(
          w.root,
          requests.model.leaveRequests!.find((l) => l.request_leave_id === 2)!,
        );
      else showOvertimeDetails(w.root, requests.getOneOvertime(2)!);
    });
    await until(() => shown(`${kind}-approvers`));
    expect(shown(`${kind}-form-body`)).toBe(true);
  });
});

describe('the approver slot', () => {
  it('keeps a typed note when the form redraws', async () => {
    w = await requestWorld('demo');
    const requests = await loadedLists();
    showPages();
    act(() =>
      showLeaveDetails(
        w.root,
        requests.model.leaveRequests!.find((l) => l.request_leave_id === 2)!,
      ),
    );
    await until(() => shown('leave-approvers-slot-0-notes'));
    fireEvent.changeText(screen.getByTestId('leave-approvers-slot-0-notes'), 'Fine by me');
    // Redraws the form from two sides, a settings change and a model update; the typed note must
    // survive both.
    await act(() => w.root.find(SettingsController).setFontScale(1.1));
    act(() => w.root.find(LeaveController).update({ loading: false }));
    expect(screen.getByTestId('leave-approvers-slot-0-notes').props.value).toBe('Fine by me');
  });
});

describe('the leave form', () => {
  it('says "Failed to load leave types" when no type serves the period', async () => {
    w = await requestWorld('solo');
    // A successful answer with an empty list, not a failed request. The form loads its settings on
    // opening, so this comes before gotoForm.
    w.backend.setFault({
      route: 'GET /api/leave/available-leaves',
      status: 200,
      body: { data: [] },
    });
    showPages();
    act(() => gotoForm(w.root, 'leave'));
    await until(() => shown('leave-form-body'));
    press('leave-type-button');
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['Failed to load leave types']);
  });

  it('opens with staging mode off to nothing but the toast', async () => {
    w = await requestWorld('solo');
    w.root.find(SettingsController).setStagingMode(false);
    showPages();
    // The spaces and capitals are deliberate: an unmatched label does nothing at all, so the toast
    // proves that the key was trimmed and lower-cased to "leave".
    act(() => gotoForm(w.root, ' LEAVE '));
    expect(toasts()).toEqual(['Staging mode only.']);
    expect(w.root.find(Navigator).getSnapshot()).toHaveLength(0);
    // With staging off the opener skips loading the settings as well as the page.
    expect(w.requests('GET /api/leave/available-leaves')).toHaveLength(0);
    expect([...forms.keys()]).toEqual(['leave', 'overtime', 'schedule-update']);
  });
});
