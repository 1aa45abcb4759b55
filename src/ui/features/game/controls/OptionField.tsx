import { useId } from 'react';
import { argb } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { FieldOptionsView } from '../module/gameOptionsView';
import './optionField.css';

/**
 * A short number field on the HUD (crash's auto cash-out): its word before it, its unit after, and
 * why what was typed cannot be used under it. While a round holds the controls it shows, read-only,
 * what the round carries.
 */
export function OptionField({ title, view }: { title: ArcadeTitle; view: FieldOptionsView }) {
  const errorId = useId();
  const color = argb(title.secondaryColor);
  if (view.lockedText !== undefined) {
    return (
      <span
        className="vyn-option-field vyn-option-field-locked"
        data-testid="option-field-locked"
        style={{ color }}
      >
        {view.lockedText}
      </span>
    );
  }
  const invalid = view.error !== undefined;
  return (
    <div className="vyn-option-field-box">
      <label
        className="vyn-option-field"
        data-invalid={invalid ? '' : undefined}
        style={{ color, borderColor: invalid ? '#ff6b6b' : color }}
      >
        <span aria-hidden="true">{view.label}</span>
        <input
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          size={6}
          maxLength={12}
          data-testid="option-field"
          aria-label={view.accessibleName}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          placeholder={view.placeholder}
          value={view.value}
          disabled={!view.enabled}
          onChange={(event) => view.edit(event.currentTarget.value)}
          onBlur={() => view.done()}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        {/* The unit follows a number; an empty field reads as its placeholder alone (OFF). */}
        <span aria-hidden="true" style={{ visibility: view.value === '' ? 'hidden' : undefined }}>
          {view.unit}
        </span>
      </label>
      {invalid && (
        <span id={errorId} role="alert" className="vyn-option-field-error" data-testid="option-field-error">
          {view.error}
        </span>
      )}
    </div>
  );
}
