/*
 * Provides the audio and play panels of the settings, both built on one shared frame. Neither
 * panel holds settings of its own: values come in through props, and each control reports a change
 * upwards as an object with just the field it edits. The new value shows once the parent passes
 * updated settings back down.
 */
import type { ReactNode } from 'react';
import type { Argb } from '../../../core/color';
import {
  type PlaySettings,
  type SessionReminderMinutes,
  sessionReminderChoices,
} from '../../../data/services/playSettings';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorSegmentedButton } from '../../../velor/controls/VelorSegmentedButton';
import { VelorSlider } from '../../../velor/controls/VelorSlider';
import { VelorSwitch } from '../../../velor/controls/VelorSwitch';
import { velorSelectOption } from '../../../velor/controls/velorSelectOption';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';

/**
 * Kept in one place because a text can be needed twice: the reminder label is both the visible
 * caption and the label of its segmented button.
 */
export const playSettingsLabels = Object.freeze({
  gameAudio: 'GAME AUDIO',
  music: 'MUSIC',
  effects: 'EFFECTS',
  haptics: 'HAPTICS',
  quickPlay: 'QUICK PLAY',
  reminder: 'SESSION REMINDER (MIN)',
});

/**
 * Built once when the module loads, since the choices do not depend on props. The value stays a
 * number and only the caption is text: 0 reads OFF, while 30 would read 30.
 */
const reminderOptions = sessionReminderChoices.map((minutes) =>
  velorSelectOption<SessionReminderMinutes>(minutes, minutes === 0 ? 'OFF' : String(minutes)),
);

/**
 * The title row keeps its height and the children share what is left, spread evenly. Both
 * minWidth: 0 settings let the panel shrink below its content's natural width when it sits beside
 * another in a row.
 */
function Panel(props: {
  title: string;
  icon: string;
  iconColor: Argb;
  border: Argb;
  testId: string;
  children: ReactNode;
}) {
  const text = useVelorTheme().textTheme;
  return (
    <VelorContainer
      cut={12}
      fillColor={0xe6121110}
      borderColor={props.border}
      borderWidth={1}
      inset={16}
      style={{ flex: 1, minWidth: 0 }}
      height="100%"
      contentStyle={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8, minWidth: 0 }}
      data-testid={props.testId}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <VelorIcon name={props.icon} size={22} color={props.iconColor} />
        <div style={{ width: 10 }} />
        <span style={textStyleCss(text.titleMedium)}>{props.title}</span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {props.children}
      </div>
    </VelorContainer>
  );
}

/** "AUDIO": the sound switch (which silences both), the two volumes and the haptics switch. */
export function AudioSettings(props: {
  /**
   * Passed separately from settings, as the sound switch is not one of the PlaySettings fields
   * edited here. It also picks the icon and the accent colours.
   */
  soundOn: boolean;
  /**
   * Takes no value, so the owner has to flip the current state itself.
   */
  onToggle: () => void;
  settings: PlaySettings;
  /**
   * Receives one field at a time, such as musicVolume alone; the owner must merge it into the
   * current settings, not replace them.
   */
  onChange: (change: Partial<PlaySettings>) => void;
}) {
  // Turning the sound off disables both sliders but leaves their stored volumes alone, so they
  // return unchanged with the sound. The haptics switch stays usable either way.
  const { soundOn, settings, onChange } = props;
  return (
    <Panel
      title="AUDIO"
      icon={soundOn ? 'equalizer' : 'volume_off'}
      iconColor={soundOn ? 0xff35e6ff : 0xffaaa39a}
      border={soundOn ? 0xff35e6ff : 0xff4b4640}
      testId="audio-settings"
    >
      <VelorSwitch label={playSettingsLabels.gameAudio} value={soundOn} onChange={props.onToggle} />
      <VelorSlider
        label={playSettingsLabels.music}
        value={settings.musicVolume}
        disabled={!soundOn}
        testId="music-volume"
        onChange={(musicVolume) => onChange({ musicVolume })}
      />
      <VelorSlider
        label={playSettingsLabels.effects}
        value={settings.effectsVolume}
        disabled={!soundOn}
        testId="effects-volume"
        onChange={(effectsVolume) => onChange({ effectsVolume })}
      />
      <VelorSwitch
        label={playSettingsLabels.haptics}
        value={settings.hapticsEnabled}
        onChange={(hapticsEnabled) => onChange({ hapticsEnabled })}
      />
    </Panel>
  );
}

/** "PLAY": quick play and the session reminder. */
export function PlaySettingsPanel(props: {
  settings: PlaySettings;
  /**
   * Follows the same contract as in the audio panel: a partial change holding either quickPlay or
   * reminderMinutes, for the owner to merge.
   */
  onChange: (change: Partial<PlaySettings>) => void;
}) {
  const text = useVelorTheme().textTheme;
  const { settings, onChange } = props;
  return (
    <Panel title="PLAY" icon="bolt" iconColor={0xffffc53b} border={0xff4b4640} testId="play-settings">
      <VelorSwitch
        label={playSettingsLabels.quickPlay}
        value={settings.quickPlay}
        onChange={(quickPlay) => onChange({ quickPlay })}
      />
      <span style={textStyleCss(text.bodySmall)}>Faster spins, drops and reveals; same outcomes.</span>
      <span style={textStyleCss(text.labelMedium)}>{playSettingsLabels.reminder}</span>
      <VelorSegmentedButton
        label={playSettingsLabels.reminder}
        options={reminderOptions}
        value={settings.reminderMinutes}
        onChange={(reminderMinutes) => onChange({ reminderMinutes })}
      />
    </Panel>
  );
}
