import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

interface Props {
  /** Shown on the control and spoken as its label. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  role?: 'button' | 'link';
  /** When given, the control says whether it is off (and is off when true). */
  disabled?: boolean;
}

/** A pressable text whose accessibility label is the text it shows. */
export function TextButton({ label, onPress, style, textStyle, role = 'button', disabled }: Props) {
  const state = disabled === undefined ? {} : { accessibilityState: { disabled }, disabled };
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label} {...state} onPress={onPress} style={style}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
