/*
 * Feeds ScreenFocusKeeper the events a browser session would give it and checks which elements
 * take focus, in which order. Plain objects stand in for DOM elements, and the route keys are bare
 * strings. The order of targetShown, focused and stackChanged within a test matters, because the
 * keeper files each focused element under whatever screen is on top at that moment.
 */
import { ScreenFocusKeeper, type FocusTarget } from './screenFocus';

/** A focusable thing that records where focus went. */
function page() {
  const focusLog: string[] = [];
  const element = (name: string) => {
    const e = {
      name,
      isConnected: true,
      // Only logs. It raises no focusin, so a test has to call keeper.focused itself for an
      // element to be remembered.
      focus: () => focusLog.push(name),
    };
    // The intersection makes the readonly isConnected writable, so a test can detach an element by
    // assignment.
    return e as FocusTarget & { name: string; isConnected: boolean };
  };
  return { focusLog, element };
}

describe('ScreenFocusKeeper', () => {
  it('leaves the first screen alone; a new screen’s target takes focus, back gives it to the control that opened the next', () => {
    const { focusLog, element } = page();
    const keeper = new ScreenFocusKeeper();
    keeper.targetShown('shell', element('Home heading'));
    keeper.stackChanged(['shell']);
    expect(focusLog).toEqual([]);

    const visit = element('Visit Website');
    keeper.focused(visit);
    keeper.targetShown('detail', element('Product Detail title'));
    keeper.stackChanged(['shell', 'detail']);
    expect(focusLog).toEqual(['Product Detail title']);

    // Filed under 'detail', the top screen, so it goes with that screen and 'Visit Website' stays
    // the newest on 'shell'.
    keeper.focused(element('Back'));
    keeper.stackChanged(['shell']);
    expect(focusLog).toEqual(['Product Detail title', 'Visit Website']);
  });

  it('steps over what went away meanwhile (a dialog), and falls back to the target when nothing is left', () => {
    const { focusLog, element } = page();
    const keeper = new ScreenFocusKeeper();
    keeper.targetShown('shell', element('Home heading'));
    keeper.stackChanged(['shell']);
    const tab = element('Home tab');
    keeper.focused(tab);
    // The dialog takes focus in its own first commit, before the stack reports it.
    const dialog = element('dialog');
    // 'shell' is still on top here, so its list becomes tab, dialog; going back skips the detached
    // dialog and finds the tab.
    keeper.focused(dialog);
    keeper.stackChanged(['shell', 'dialog']);
    expect(focusLog).toEqual([]);
    dialog.isConnected = false;
    keeper.stackChanged(['shell']);
    expect(focusLog).toEqual(['Home tab']);

    keeper.stackChanged(['shell', 'dialog2']);
    tab.isConnected = false;
    keeper.stackChanged(['shell']);
    expect(focusLog).toEqual(['Home tab', 'Home heading']);
  });

  it('a replaced stack focuses the new screen, also when its target is drawn after the change', () => {
    const { focusLog, element } = page();
    const keeper = new ScreenFocusKeeper();
    keeper.stackChanged(['splash']);
    keeper.stackChanged(['onboarding']);
    expect(focusLog).toEqual([]);
    keeper.targetShown('onboarding', element('onboarding'));
    expect(focusLog).toEqual(['onboarding']);
    // Nothing is pending for 'shell' yet, so focus waits for stackChanged.
    keeper.targetShown('shell', element('Home heading'));
    keeper.stackChanged(['shell']);
    expect(focusLog).toEqual(['onboarding', 'Home heading']);
  });

  it('a target that went away is not focused', () => {
    const { focusLog, element } = page();
    const keeper = new ScreenFocusKeeper();
    keeper.stackChanged(['shell']);
    const title = element('title');
    keeper.targetShown('detail', title);
    keeper.targetShown('detail', null);
    keeper.stackChanged(['shell', 'detail']);
    expect(focusLog).toEqual([]);
  });
});
