/*
 * Drives `useFlow` through a small component that renders the current step's name and the "Next"
 * button. After each render it hands the latest callbacks to a variable of the module, so the
 * tests can call them as a step would. The cases cover the order of steps, a "Next" handler that
 * settles later, and what going back does to that handler.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ComponentsProvider } from '../../utils/context';
import { Registry } from '../../utils/registry';
import { Button } from '../lib/Button';
import { pressablesByLabel, renderStyled, screenText } from '../../../test/components/test-utils';
import { useFlow, type FlowCallbacks } from './FlowScreen';
import { NextButton } from './NextButton';
import type { StepRule } from './step-rules';

interface S {
  extra: boolean;
}
const step = (id: number, url: string, active: (s: S) => boolean = () => true): StepRule<S> => ({
  id,
  url,
  part: url,
  active,
  // With this false, a registered handler is the only thing that can enable "Next".
  showNext: () => false,
});
const steps = [step(0, 'first'), step(10, 'extra', (s) => s.extra), step(20, 'last')];

let flow: FlowCallbacks & { url: string | null };
const expose = (shown: typeof flow) => {
  flow = shown;
};
const finished = jest.fn();

function Harness({ state, keep }: { state: S; keep: boolean }) {
  const { step: current, setStep, callbacks } = useFlow({ steps, state, keepHandlerOnBack: keep, onFinish: finished });
  // It has no dependency list, so it runs after every render and `flow` never keeps old callbacks.
  // The first run also puts the flow on its first step, as `useFlow` starts with none.
  useEffect(() => {
    if (!current) setStep(steps[0]);
    expose({ ...callbacks, url: current?.url ?? null });
  });
  return (
    <>
      <Text>{current?.url ?? 'none'}</Text>
      {callbacks.renderNextButton()}
    </>
  );
}

const show = (state: S, keep = false) =>
  renderStyled(
    <ComponentsProvider registry={new Registry({ App: { Button }, Flow: { NextButton } })}>
      <Harness state={state} keep={keep} />
    </ComponentsProvider>,
  );
/**
 * Looked up anew at each use, since props read from an earlier render would be out of date.
 */
const nextButton = () => pressablesByLabel('Next')[0];

describe('a flow', () => {
  beforeEach(() => finished.mockReset());

  it('moves over the active steps only, jumps by name, and finishes after the last', () => {
    show({ extra: false });
    expect(screenText()).toContain('first');
    act(() => flow.onNext());
    // 'extra' is skipped because the state has it inactive, yet the jump by name below still
    // reaches it.
    expect(flow.url).toBe('last');
    act(() => flow.onNext('extra'));
    expect(flow.url).toBe('extra');
    // Each move gets its own `act`, because it is decided in an effect after the update. Two calls
    // in one batch would leave a single move. The first goes from 'extra' to 'last', the second
    // finds no further step and finishes.
    act(() => flow.onNext());
    act(() => flow.onNext());
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('offers "Next" only with a handler or a step that allows it, and stays when the handler rejects', async () => {
    show({ extra: true });
    expect(nextButton().props.disabled).toBe(true);
    // Replaced when the handler runs, which is at each press and not at registration, so every
    // press has its own pair to settle.
    let settle: { resolve: (v?: unknown) => void; reject: (e: unknown) => void } = {
      resolve: () => undefined,
      reject: () => undefined,
    };
    act(() => flow.registerNextHandler(() => new Promise((resolve, reject) => (settle = { resolve, reject }))));
    expect(nextButton().props.disabled).toBe(false);
    act(() => nextButton().props.onPress());
    expect(flow.loading).toBe(true);
    // The async `act` lets the rejection reach the flow before the check. Only the loading flag is
    // cleared: the handler stays, so the next press can call it again.
    await act(async () => settle.reject(new Error('refused')));
    expect([flow.url, flow.loading]).toEqual(['first', false]);
    act(() => nextButton().props.onPress());
    await act(async () => settle.resolve([{ id: 1 }]));
    // A handler's answer that is not a step name continues to the next step.
    expect(flow.url).toBe('extra');
  });

  // Columns are `keepHandlerOnBack` and whether "Next" ends up disabled.
  it.each([
    [false, true],
    [true, false],
  ])('going back with keepHandlerOnBack %s leaves "Next" disabled: %s', (keep, disabled) => {
    show({ extra: true }, keep);
    act(() => flow.onNext());
    // Registered on 'extra', before going back to 'first'. A kept handler enables "Next" there; a
    // dropped one leaves only `showNext`, which is false.
    act(() => flow.registerNextHandler(() => Promise.resolve()));
    act(() => flow.onBack());
    expect(flow.url).toBe('first');
    expect(nextButton().props.disabled).toBe(disabled);
  });
});
