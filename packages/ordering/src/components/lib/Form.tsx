import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';

export interface FormSectionProps {
  /** Shown in capitals above the content. */
  title?: string | null;
  children?: ReactNode;
  testID?: string;
}

export interface FormRowProps {
  /** "column" stacks the children aligned to the start; a row otherwise. */
  direction?: 'row' | 'column';
  children?: ReactNode;
  testID?: string;
}

const sheets = { forms: 'components/lib/forms-styles' } as const;

function Section({ title, children, testID }: FormSectionProps) {
  const { forms } = useAppStyles(sheets);
  return (
    <View testID={testID} style={forms.section}>
      {title ? (
        <Text role="heading" aria-level={2} style={forms.sectionTitle}>
          {title.toUpperCase()}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Row({ direction = 'row', children, testID }: FormRowProps) {
  const { forms } = useAppStyles(sheets);
  return (
    <View testID={testID} style={direction === 'column' ? forms.rowColumn : forms.rowInline}>
      {children}
    </View>
  );
}

/** A form's titled sections and its rows (the extra fields and the tip share them). */
export const Form = { Section, Row };
