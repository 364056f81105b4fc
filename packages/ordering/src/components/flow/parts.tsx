import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SavedAddress } from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { SECONDARY_THEME } from '../home/Home';
import { Button } from '../lib/Button';
import { MessageList, type MessagesRecord } from '../lib/Message';
import { useFocusOnShow } from '../lib/focus';
import { keyProps } from '../lib/pressable-keys';
import { SelectCheckbox } from '../lib/SelectCheckbox';
import { ADDRESS_ROWS_LIMIT, ORDER_TYPE_ICONS } from './step-rules';

const sheets = { flow: 'components/flow/portal/styles' } as const;
export { SECONDARY_THEME };
export const AppButton = registryPart('App/Button', Button);

// Reachable by code, not by Tab (react-native-web passes the attribute on; devices ignore it).
const focusableOnlyByCode = { tabIndex: -1 } as object;

/** A step's title, in capitals, as the screen's heading. */
export function StepTitle({ children }: { children: string }) {
  const { flow } = useAppStyles(sheets);
  // A new step replaces the control that was pressed: its title takes focus, so the keyboard and
  // the screen reader go on from the top of the step instead of from the page's start.
  const heading = useFocusOnShow<Text>();
  return (
    <Text ref={heading} role="heading" aria-level={1} {...focusableOnlyByCode} style={flow.title}>
      {children.toUpperCase()}
    </Text>
  );
}

/** "or", in capitals, between two choices. */
export function Or() {
  const { flow } = useAppStyles(sheets);
  return <Text style={flow.or}>{t('app.lbl.or').toUpperCase()}</Text>;
}

export function StepMessages({ messages }: { messages: MessagesRecord | null | undefined }) {
  return <MessageList messages={messages} />;
}

export interface ChoiceButtonsProps<T extends { id: string | null }> {
  choices: readonly T[];
  label: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** The chosen one is drawn filled, the others outlined; without one all are filled. */
  selectedId?: string | null;
  icons?: boolean;
  disabled?: boolean;
  testIDPrefix: string;
  /** Said under a choice's button (what it costs and takes, say). */
  note?: (choice: T) => ReactNode;
}

/** One large secondary button per choice, "or" between neighbours. */
export function ChoiceButtons<T extends { id: string | null }>({
  choices,
  label,
  onChoose,
  selectedId,
  icons = false,
  disabled = false,
  testIDPrefix,
  note,
}: ChoiceButtonsProps<T>) {
  const { flow } = useAppStyles(sheets);
  // The choices are inactive while a choice is written, and an inactive button lets go of focus: the
  // one pressed takes it back once they are active again, so the keyboard stays on the step.
  const buttons = useRef(new Map<string, View>());
  const pressed = useRef<string | null>(null);
  useEffect(() => {
    if (disabled || pressed.current === null) return;
    const node = buttons.current.get(pressed.current);
    pressed.current = null;
    (node as unknown as { focus?: () => void } | undefined)?.focus?.();
  }, [disabled]);
  return (
    <View style={flow.buttons}>
      {choices.map((choice, i) => (
        <Fragment key={choice.id ?? i}>
          {i > 0 ? <Or /> : null}
          <AppButton
            ref={(node: View | null) => {
              if (node) buttons.current.set(String(choice.id), node);
              else buttons.current.delete(String(choice.id));
            }}
            testID={`${testIDPrefix}-${choice.id}`}
            theme={SECONDARY_THEME}
            size="large"
            type={selectedId === undefined || selectedId === choice.id ? 'fill' : 'outline'}
            icon={icons ? ORDER_TYPE_ICONS[choice.id ?? ''] : undefined}
            label={label(choice)}
            disabled={disabled}
            pressed={selectedId === undefined ? undefined : selectedId === choice.id}
            onPress={() => {
              pressed.current = String(choice.id);
              onChoose(choice);
            }}
            style={flow.button}
          />
          {note ? note(choice) : null}
        </Fragment>
      ))}
    </View>
  );
}

export interface DropdownProps<T> {
  items: readonly T[];
  label: (item: T) => string;
  itemKey: (item: T) => string;
  /** The button's text: the chosen item's label, else the placeholder. */
  current: T | null;
  placeholder: string;
  onPick: (item: T) => void;
  testID: string;
}

/** A drop-down selector: a button that opens the list of its rows. */
export function Dropdown<T>({ items, label, itemKey, current, placeholder, onPick, testID }: DropdownProps<T>) {
  const { flow } = useAppStyles(sheets);
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen(!open);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current ? label(current) : placeholder}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        {...keyProps(toggle, 'button')}
        style={flow.dropdown}
      >
        <Text style={flow.dropdownText}>{current ? label(current) : placeholder}</Text>
      </Pressable>
      {open ? (
        <View style={flow.dropdownList}>
          {items.map((item) => {
            const pick = () => {
              setOpen(false);
              onPick(item);
            };
            const chosen = current !== null && itemKey(current) === itemKey(item);
            return (
              <Pressable
                key={itemKey(item)}
                accessibilityRole="button"
                accessibilityLabel={label(item)}
                onPress={pick}
                style={[flow.dropdownItem, chosen ? flow.dropdownItemActive : null]}
              >
                <Text style={flow.dropdownText}>{label(item)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export interface AddressChoiceProps {
  addresses: readonly SavedAddress[];
  currentId: string | number | null | undefined;
  onPick: (address: SavedAddress) => void;
}

const nickname = (a: SavedAddress) => a.nickname || a.mini || String(a.id);

/** Saved addresses: radio rows up to six, a drop-down from seven. */
export function AddressChoice({ addresses, currentId, onPick }: AddressChoiceProps) {
  const { flow } = useAppStyles(sheets);
  const current = addresses.find((a) => String(a.id) === String(currentId ?? '')) ?? null;
  if (addresses.length >= ADDRESS_ROWS_LIMIT) {
    return (
      <Dropdown
        testID="address-dropdown"
        items={addresses}
        label={nickname}
        itemKey={(a) => String(a.id)}
        current={current}
        placeholder={t('flow.delivery.picker')}
        onPick={onPick}
      />
    );
  }
  return (
    <View testID="address-rows" role="radiogroup" style={flow.list}>
      {addresses.map((a) => (
        <SelectCheckbox
          key={String(a.id)}
          type="radio"
          label={nickname(a)}
          checked={current?.id === a.id}
          onChange={() => onPick(a)}
        />
      ))}
    </View>
  );
}
