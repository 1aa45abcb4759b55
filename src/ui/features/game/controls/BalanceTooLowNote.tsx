import { withOpacity } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';

export const balanceTooLowTexts = Object.freeze({
  title: 'BALANCE TOO LOW',
  hint: 'Spin the DAILY reward in the arcade for free credits',
});

/**
 * Says why the main action is off when no stake is affordable, and where credits come from: the
 * daily reward on the hub. Sits where the autoplay badge would, above the actions.
 */
export function BalanceTooLowNote() {
  return (
    <div role="status" aria-live="polite" data-testid="balance-too-low" data-keep-clear="">
      <VelorContainer
        cut={6}
        fillColor={0xf211111a}
        borderColor={withOpacity(0xffff3f68, 0.72)}
        borderWidth={1}
        height={28}
        inset={[10, 0]}
        contentStyle={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%' }}
      >
        <VelorIcon name="casino" size={14} color={0xffff3f68} />
        <span style={{ whiteSpace: 'nowrap', fontSize: 11, letterSpacing: 0.8, color: '#fff' }}>
          <strong style={{ fontWeight: 700 }}>{balanceTooLowTexts.title}</strong>
          <span style={{ opacity: 0.78 }}> · {balanceTooLowTexts.hint}</span>
        </span>
      </VelorContainer>
    </div>
  );
}
