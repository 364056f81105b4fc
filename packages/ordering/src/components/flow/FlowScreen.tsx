import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocation } from 'wouter';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { home } from '../../utils/paths';
import { useAppHistory } from '../../utils/router';
import { NavigationBar } from '../lib/NavigationBar';
import { NextButton } from './NextButton';
import { nextStep, previousStep, stepByUrl, type StepRule } from './step-rules';

/** What every step part receives from its flow. */
export interface FlowCallbacks {
  /** Continue: to the step named by `url`, else the next active step; with neither the flow finishes. */
  onNext: (url?: unknown) => void;
  registerNextHandler: (handler: () => Promise<unknown>) => void;
  renderNextButton: () => ReactNode;
  onBack: () => void;
  showBack: boolean;
  setLoading: (loading: boolean) => void;
  loading: boolean;
}

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Next = registryPart('Flow/NextButton', NextButton);

export interface FlowOptions<S> {
  steps: readonly StepRule<S>[];
  state: S;
  /** The restaurant flow keeps a registered handler when a step goes back; the portal flow drops it. */
  keepHandlerOnBack: boolean;
  onFinish: () => void;
}

/** A flow's step, its next handler and its loading flag, with the callbacks its steps receive. */
export function useFlow<S>({ steps, state, keepHandlerOnBack, onFinish }: FlowOptions<S>) {
  const [step, setStep] = useState<StepRule<S> | null>(null);
  const [loading, setLoading] = useState(false);
  const [handler, setHandler] = useState<(() => Promise<unknown>) | null>(null);
  // A move is decided after the update that carried its cause, so it reads the flow's latest state.
  const [move, setMove] = useState<{ url?: string } | null>(null);
  const latest = useRef({ state, step, onFinish });
  useEffect(() => {
    latest.current = { state, step, onFinish };
  });

  useEffect(() => {
    if (!move) return;
    // The move was asked for before the flow's state caught up with its cause: decided here, after that update.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the move is consumed once, in the update after it was asked for
    setMove(null);
    const { state: now, step: current, onFinish: finish } = latest.current;
    const target = move.url ? stepByUrl(steps, move.url) : nextStep(steps, now, current);
    if (target) setStep(target);
    else finish();
  }, [move, steps]);

  const onNext = useCallback((url?: unknown) => {
    setLoading(false);
    setMove({ url: typeof url === 'string' ? url : undefined });
  }, []);
  const onBack = useCallback(() => {
    setLoading(false);
    if (!keepHandlerOnBack) setHandler(null);
    const { state: now, step: current } = latest.current;
    const previous = previousStep(steps, now, current);
    if (previous) setStep(previous);
  }, [keepHandlerOnBack, steps]);
  const registerNextHandler = useCallback((h: () => Promise<unknown>) => setHandler(() => h), []);

  const hasNext = step ? nextStep(steps, state, step) !== null : false;
  const pressNext = () => {
    if (!handler) return onNext();
    setLoading(true);
    handler().then(onNext, () => setLoading(false));
  };
  const renderNextButton = () =>
    hasNext && step ? (
      // The button's code may still be loading: the step stays on screen meanwhile.
      <Suspense fallback={null}>
        <Next
          action={pressNext}
          label={t('flow.btn.next')}
          active={handler !== null || step.showNext(state)}
          loading={loading}
        />
      </Suspense>
    ) : null;

  const callbacks: FlowCallbacks = {
    onNext,
    registerNextHandler,
    renderNextButton,
    onBack,
    showBack: step ? previousStep(steps, state, step) !== null : false,
    setLoading,
    loading,
  };
  return { step, setStep, callbacks };
}

const sheets = { base: 'components/styles/base', flow: 'components/flow/portal/styles' } as const;

export interface FlowScreenProps {
  testID: string;
  /** A previous step to show on "Back"; without one the bar's back leaves the flow. */
  showPrevious: (() => void) | null;
  children?: ReactNode;
}

/** A flow's screen: the bar titled "Let's get started" and the current step in a scrolling body. */
export function FlowScreen({ testID, showPrevious, children }: FlowScreenProps) {
  const { base, flow } = useAppStyles(sheets);
  const history = useAppHistory();
  const [, navigate] = useLocation();
  const leave = () => {
    if (!history?.back()) navigate(home());
  };
  return (
    <View testID={testID} style={[layout.fill, base.container]}>
      <Bar
        title="Let's get started"
        left={{ label: t('app.btn.back'), icon: 'arrow-back', onPress: showPrevious ?? leave }}
      />
      <ScrollView style={layout.fill} contentContainerStyle={flow.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
