/*
 * Turns typing into place suggestions, and a picked suggestion into full details for the caller.
 * Text that is long enough, and is not the suggestion just picked, starts a delayed search in an
 * effect; changing the input cancels the delay or the running search, so answers to older text are
 * dropped. Picking fills the field, stops the search and requests the details, which go to
 * `onPlace`. One `status` serves both requests and tells the retry button which of them to repeat.
 */
import * as Bacon from 'baconjs';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import {
  autocomplete,
  placeDetails,
  type PlaceDetails,
  type PlacePrediction,
  type PlaceQuery,
} from '../../stores/places';
import { useAppStyles } from '../../utils/context';
import { Button } from '../lib/Button';
import { focusScreenPart } from '../lib/focus';
import { keyProps } from '../lib/pressable-keys';
import { themeColors } from '../styles/theme';
import { formatMessageIfExists as t } from '../../utils/format';

export interface PlacesAutocompleteProps {
  placeholder: string;
  /** Query settings of the suggestions (language, types, components, radius …). */
  query?: PlaceQuery;
  /** Suggestions are asked for from this many characters. */
  minLength?: number;
  /**
   * How long the input must rest, in milliseconds, before a search is sent.
   */
  debounceMs?: number;
  autoFocus?: boolean;
  /** The chosen suggestion with its full details. */
  onPlace: (place: PlaceDetails) => void;
  testID?: string;
}

/**
 * `failed` belongs to the suggestions and `details-failed` to the picked place's details; each has
 * its own message and its own way to retry.
 */
type Status = 'idle' | 'searching' | 'failed' | 'details-failed';

const sheets = {
  auto: 'components/flow/portal/autocomplete-styles',
  message: 'components/lib/message-styles',
} as const;

/** A text field that suggests places as the customer types and hands on the chosen one's details. */
export function PlacesAutocomplete({
  placeholder,
  query,
  minLength = 1,
  debounceMs = 200,
  autoFocus,
  onPlace,
  testID = 'places',
}: PlacesAutocompleteProps) {
  const { auto, message } = useAppStyles(sheets);
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [status, setStatus] = useState<Status>('idle');
  // Its value is not shown anywhere: raising it reruns the search effect for an input that has not
  // changed.
  const [attempt, setAttempt] = useState(0);
  // The suggestion the field's text came from, or null once the customer types again.
  const [picked, setPicked] = useState<PlacePrediction | null>(null);
  // The field's element, as state: the suggestions' handlers made while drawing hand focus to it.
  const [field, setField] = useState<TextInput | null>(null);
  // The text the last suggestions answered: an empty answer for what is typed now is said in words.
  const [answered, setAnswered] = useState<string | null>(null);
  // Compares the query by content. The address form builds a new object on every render, and such
  // an object as an effect dependency would restart the delay each time.
  const queryKey = JSON.stringify(query ?? {});
  const input = text.trim();
  // Picking puts the description into the field, and without the second condition that text would
  // itself be searched. With a `minLength` of 5, `Damr` does nothing yet and `Damra` searches.
  const searching = input.length >= minLength && !(picked && picked.description === text);

  useEffect(() => {
    if (!searching) return;
    // Stays null until the delay has passed, so the cleanup may find no request to stop.
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => {
      setStatus('searching');
      stop = autocomplete(input, JSON.parse(queryKey) as PlaceQuery)
        .take(1)
        .subscribe((event) => {
          if (Bacon.hasValue(event)) {
            setPredictions(event.value);
            setAnswered(input);
            setStatus('idle');
          } else if (Bacon.isError(event)) {
            // Suggestions from an earlier search would otherwise stay listed under the failure
            // message.
            setPredictions([]);
            setStatus('failed');
          }
        });
    }, debounceMs);
    // Runs before the next search and on unmount. It clears a timer that has not fired and
    // unsubscribes from a request already sent, so a late answer cannot replace newer suggestions.
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [input, searching, attempt, debounceMs, queryKey]);
  // Predictions stay in state when the text becomes too short, so they are hidden here.
  const shown = searching ? predictions : [];
  // Comparing `answered` with the input holds the message back until the current text has its own
  // answer: after an empty answer for `Damrx`, typing `Damrxy` hides it again.
  const noMatch = searching && status === 'idle' && answered === input && predictions.length === 0;

  const pick = (p: PlacePrediction) => {
    setPicked(p);
    // This must be the description unchanged, because `searching` compares it with the untrimmed
    // text.
    setText(p.description);
    setPredictions([]);
    // The suggestion pressed leaves with its list: the keyboard goes on from the field, not the page's start.
    focusScreenPart({ current: field });
    setStatus('searching');
    placeDetails(p.place_id, { language: query?.language })
      .take(1)
      .subscribe((event) => {
        if (Bacon.hasValue(event)) {
          setStatus('idle');
          onPlace(event.value);
        } else if (Bacon.isError(event)) setStatus('details-failed');
      });
  };
  const retry = () => {
    // Picking the same suggestion again repeats only the details request. If the customer has
    // typed since, `picked` is null and the search is repeated instead.
    if (status === 'details-failed' && picked) pick(picked);
    else setAttempt((n) => n + 1);
  };

  return (
    <View testID={testID}>
      <View style={auto.textInputContainer}>
        <TextInput
          ref={setField}
          testID={`${testID}-input`}
          accessibilityLabel={placeholder.replace(/[:…\s.]+$/u, '')}
          placeholder={placeholder}
          placeholderTextColor={themeColors.text.normal}
          value={text}
          onChangeText={(value) => {
            // Ends the pick, so the text counts as search input again.
            setPicked(null);
            setText(value);
          }}
          autoFocus={autoFocus}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={auto.textInput}
        />
      </View>
      {status === 'failed' || status === 'details-failed' ? (
        <View testID={`${testID}-failed`} accessibilityRole="alert" style={[message.container, message.error]}>
          <Text style={[message.text, message.errorText]}>
            {t(status === 'failed' ? 'flow.places.failed' : 'flow.places.details.failed')}
          </Text>
          <Button
            testID={`${testID}-retry`}
            size="small"
            theme="medium"
            type="outline"
            label={t('app.btn.try-again')}
            onPress={retry}
          />
        </View>
      ) : null}
      {noMatch ? (
        <View
          testID={`${testID}-none`}
          accessibilityLiveRegion="polite"
          role="status"
          style={[message.container, message.info]}
        >
          <Text style={[message.text, message.infoText]}>{t('flow.places.none', [input])}</Text>
        </View>
      ) : null}
      {shown.length > 0 ? (
        <View testID={`${testID}-suggestions`} style={auto.listView}>
          {shown.map((p) => (
            <Pressable
              key={p.place_id}
              accessibilityRole="button"
              accessibilityLabel={p.description}
              onPress={() => pick(p)}
              {...keyProps(() => pick(p), 'button')}
              style={auto.row}
            >
              <Text style={auto.description}>{p.description}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
