import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useId,
  useState,
} from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import {
  fieldBoxStyle,
  type FieldState,
  type InputDecoration,
  InputFieldTheme,
  paddingOf,
} from '@/presentation/theme/input_field_theme';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, closeLine, searchLine } from '@/presentation/theme/remix_glyphs';
import styles from './text_fields.module.css';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKey = HTMLAttributes<HTMLInputElement>['enterKeyHint'];

interface FieldValue {
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChange?: (text: string) => void;
}

/** A value the caller may own (value + onChange) or leave to the field (defaultValue). */
function useFieldValue(props: FieldValue, format?: (text: string) => string) {
  const [own, setOwn] = useState(props.defaultValue ?? '');
  const value = props.value ?? own;
  const setQuietly = (text: string) => {
    if (props.value === undefined) setOwn(text);
  };
  const set = (text: string) => {
    const next = format ? format(text) : text;
    setQuietly(next);
    props.onChange?.(next);
  };
  return [value, set, setQuietly] as const;
}

function fieldState(focused: boolean, error: boolean, readOnly: boolean): FieldState {
  if (readOnly) return 'disabled';
  if (error) return focused ? 'focusedError' : 'error';
  return focused ? 'focused' : 'enabled';
}

interface FrameProps {
  readonly id: string;
  readonly decoration: InputDecoration;
  readonly state: FieldState;
  readonly floating: boolean;
  readonly multiline: boolean;
  readonly height?: number;
  readonly textStyle: CSSProperties;
  readonly description?: string;
  readonly descriptionId: string;
  readonly error: boolean;
  /** The description reads as an error (red) though the field itself is not in error. */
  readonly descriptionError?: boolean;
  readonly children: ReactNode;
  readonly after?: ReactNode;
  readonly dir?: 'ltr';
}

/** The outlined box with its floating label, adornments and the description under it. */
function FieldFrame(props: FrameProps) {
  const { decoration: d } = props;
  const box = {
    ...fieldBoxStyle(d, props.state),
    ...props.textStyle,
    ...(props.height === undefined ? {} : { '--field-height': `${props.height}px` }),
  } as CSSProperties;
  const label = d.label;
  return (
    <div className={styles.field} dir={props.dir}>
      <div
        className={styles.box}
        style={box}
        data-multiline={props.multiline ? '' : undefined}
        data-error={props.error ? '' : undefined}
      >
        {d.prefix && (
          <span className={styles.affix} style={{ padding: paddingOf(d.prefix.padding) }}>
            {d.prefix.content}
          </span>
        )}
        <div className={styles.main}>
          {label !== undefined && (
            <label
              htmlFor={props.id}
              className={styles.label}
              data-resting={props.floating ? undefined : ''}
              style={{
                ...(props.floating ? d.floatingLabelStyle : d.labelStyle),
                // The theme's resting grey is too faint to read a label by; errors stay red.
                ...(props.error ? {} : { color: 'var(--color-label)' }),
              }}
            >
              {label}
            </label>
          )}
          {props.children}
        </div>
        {d.suffix && (
          <span className={styles.affix} style={{ padding: paddingOf(d.suffix.padding) }}>
            {d.suffix.content}
          </span>
        )}
        {props.after}
      </div>
      {props.description !== undefined && (
        <p
          id={props.descriptionId}
          className={styles.description}
          data-error={props.error || props.descriptionError === true ? '' : undefined}
          role={props.error ? 'alert' : undefined}
        >
          {props.description}
        </p>
      )}
    </div>
  );
}

export interface OutlinedBorderTextFieldProps extends FieldValue {
  readonly label: string;
  readonly hint?: string;
  readonly suffix?: ReactNode;
  /** False obscures the text. */
  readonly textVisible?: boolean;
  readonly onTap?: () => void;
  /** Its text, when any, is shown as the error under the field once the field was left. */
  readonly validator?: (text: string) => string | undefined;
  readonly inputMode?: InputMode;
  readonly autoComplete?: string;
  readonly name?: string;
  readonly description?: string;
  /** The description stands in the error style, whatever the field's own state. */
  readonly descriptionIsError?: boolean;
  readonly readOnly?: boolean;
  readonly isError?: boolean;
  readonly enterKeyHint?: EnterKey;
  /** Applied to every change (a digits-only rule, a length cap). */
  readonly inputFormatter?: (text: string) => string;
  readonly maxLines?: number;
  readonly minLines?: number;
}

/** The labelled form field; several lines when asked for. */
export function OutlinedBorderTextField(props: OutlinedBorderTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [validated, setValidated] = useState<string | undefined>(undefined);
  const [value, setValue] = useFieldValue(props, props.inputFormatter);
  const maxLines = props.maxLines ?? 1;
  const multiline = maxLines >= 2 || props.minLines !== undefined;
  const error = props.isError === true || validated !== undefined;
  const description = validated ?? props.description;
  const decoration = InputFieldTheme.decoration({
    ...(props.hint === undefined ? {} : { hint: props.hint }),
    isError: error,
    label: props.label,
    isMultiline: multiline,
    showHint: props.hint !== undefined,
    suffix: props.suffix,
  });
  const validate = (text: string) => setValidated(props.validator?.(text));
  const common = {
    id,
    name: props.name,
    className: styles.input,
    value,
    readOnly: props.readOnly,
    // With a label, the hint shows once the label has floated up.
    placeholder: focused ? decoration.hint : undefined,
    'aria-invalid': error || undefined,
    'aria-describedby': description === undefined ? undefined : `${id}-description`,
    autoCapitalize: 'sentences',
    enterKeyHint: props.enterKeyHint,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      validate(value);
    },
    onClick: props.onTap,
  } as const;
  return (
    <FieldFrame
      id={id}
      decoration={decoration}
      state={fieldState(focused, error, props.readOnly === true)}
      floating={focused || value !== ''}
      multiline={multiline}
      {...(multiline ? {} : { height: InputFieldTheme.fieldHeight })}
      textStyle={InputFieldTheme.inputTextStyle}
      {...(description === undefined ? {} : { description })}
      descriptionId={`${id}-description`}
      error={error}
      descriptionError={props.descriptionIsError === true}
    >
      {multiline ? (
        <textarea
          {...common}
          rows={props.minLines ?? 1}
          style={{ '--min-lines': props.minLines ?? 1, '--max-lines': maxLines } as CSSProperties}
          onChange={(e: ChangeEvent<HTMLTextAreaElement>) => {
            setValue(e.target.value);
            if (validated !== undefined) validate(e.target.value);
          }}
        />
      ) : (
        <input
          {...common}
          type={props.textVisible === false ? 'password' : 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          onChange={(e) => {
            setValue(e.target.value);
            if (validated !== undefined) validate(e.target.value);
          }}
        />
      )}
    </FieldFrame>
  );
}

export interface PillPhoneTextFieldProps extends FieldValue {
  readonly label: string;
  readonly hint?: string;
  /** The dialling-code picker in front. */
  readonly countryCodePicker?: ReactNode;
  readonly onTap?: () => void;
  readonly validator?: (text: string) => string | undefined;
  readonly description?: string;
  readonly readOnly?: boolean;
  readonly isError?: boolean;
  readonly inputFormatter?: (text: string) => string;
  /** A read-only field shows a chevron (its own editor opens on tap). */
  readonly chevron?: boolean;
}

/** The phone field with the dialling-code picker in front; always laid out left to right. */
export function PillPhoneTextField(props: PillPhoneTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [validated, setValidated] = useState<string | undefined>(undefined);
  const [value, setValue] = useFieldValue(props, props.inputFormatter);
  const error = props.isError === true || validated !== undefined;
  const description = validated ?? props.description;
  const readOnly = props.readOnly === true;
  const decoration = InputFieldTheme.phoneDecoration({
    ...(props.hint === undefined ? {} : { hint: props.hint }),
    isError: error,
    label: props.label,
    countryCodePicker: props.countryCodePicker,
    isWhite: readOnly,
  });
  return (
    <FieldFrame
      id={id}
      decoration={decoration}
      state={fieldState(focused, error, readOnly)}
      floating={focused || value !== ''}
      multiline={false}
      height={InputFieldTheme.fieldHeight}
      textStyle={InputFieldTheme.phoneInputTextStyle}
      {...(description === undefined ? {} : { description })}
      descriptionId={`${id}-description`}
      error={error}
      dir="ltr"
      after={
        readOnly && props.chevron ? (
          <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
        ) : undefined
      }
    >
      <input
        id={id}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        enterKeyHint="done"
        value={value}
        readOnly={readOnly}
        placeholder={focused ? decoration.hint : undefined}
        aria-invalid={error || undefined}
        aria-describedby={description === undefined ? undefined : `${id}-description`}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setValidated(props.validator?.(value));
        }}
        onClick={props.onTap}
        onChange={(e) => {
          setValue(e.target.value);
          if (validated !== undefined) setValidated(props.validator?.(e.target.value));
        }}
      />
    </FieldFrame>
  );
}

export interface SearchTextFieldProps extends FieldValue {
  /** What the field is called and shows while empty; the search of the shops by default. */
  readonly hint?: string;
  readonly suffix?: ReactNode;
  readonly onTap?: () => void;
  /** #AARRGGBB or CSS. */
  readonly fillColor?: string;
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  readonly compact?: boolean;
  readonly clearButton?: boolean;
  readonly onClear?: () => void;
  readonly ref?: Ref<HTMLInputElement>;
}

/** The search box: magnifier in front, the suffix or a clear button at the end. */
export function SearchTextField({ ref, ...props }: SearchTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [value, setValue, setQuietly] = useFieldValue(props);
  const compact = props.compact === true;
  const hint = props.hint ?? AppLocalizations.resolve('Search restaurant and products');
  const icons = { '--icon-size': `calc(${compact ? 18 : 20} * var(--ur))` } as CSSProperties;
  // Cleared first, then the clear callback (the page refocuses the field), then the change.
  const clear = () => {
    setQuietly('');
    props.onClear?.();
    props.onChange?.('');
  };
  const showClear = props.clearButton === true && value !== '';
  const suffix = showClear ? (
    <button
      type="button"
      className={styles.clear}
      style={icons}
      aria-label={AppLocalizations.resolve('Clear')}
      onClick={clear}
    >
      <RemixIcon glyph={closeLine} className={styles.clearIcon} />
    </button>
  ) : (
    props.suffix
  );
  const decoration = InputFieldTheme.searchDecoration({
    fillColor: props.fillColor ?? '#FFFFFFFF',
    isCompact: compact,
    hint,
    prefixIcon: <RemixIcon glyph={searchLine} className={styles.searchIcon} style={icons} />,
    suffixIcon: suffix,
  });
  const textStyle: CSSProperties = {
    ...InputFieldTheme.inputTextStyle,
    fontSize: compact ? 14 : 16,
    fontWeight: 400,
  };
  return (
    <FieldFrame
      id={id}
      decoration={decoration}
      state={fieldState(focused, false, false)}
      floating={false}
      multiline={false}
      {...(compact ? { height: InputFieldTheme.fieldHeight } : {})}
      textStyle={textStyle}
      descriptionId={`${id}-description`}
      error={false}
    >
      <input
        id={id}
        ref={ref}
        className={styles.input}
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        value={value}
        readOnly={props.readOnly}
        // The search page opens with the keyboard up.
        autoFocus={props.autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={props.onTap}
        onChange={(e) => setValue(e.target.value)}
      />
    </FieldFrame>
  );
}
