// Stand-in screens that exercise the shell and every shared component, for checks in a browser before
// the real screens are plugged in. Not part of the app.

import { useState } from 'react';
import {
  useNavigation,
  useServices,
  useShowMessage,
  useTexts,
  type DialogControls,
} from '../../app/appContext.ts';
import { logInfo } from '../../app/log.ts';
import {
  useBackHandler,
  useFocusHooks,
  type ScreenProps,
  type ScreenRegistry,
} from '../../app/ScreenStack.tsx';
import { size } from '../../app/theme.ts';
import { texts } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import { HighscoreBadge, ScoreBadge } from '../../ui/Badges.tsx';
import { Button } from '../../ui/Button.tsx';
import { CategoryMarkerRow } from '../../ui/CategoryMarkerRow.tsx';
import { FlipCard } from '../../ui/FlipCard.tsx';
import { FlipController } from '../../ui/flipController.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { SegmentedControl } from '../../ui/SegmentedControl.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { StaggeredList } from '../../ui/StaggeredList.tsx';
import type { LevelMode } from '../../game/gameMode.ts';
import './placeholder.css';

const CATEGORIES = [
  'Geography',
  'History',
  'Science',
  'Sports',
  'Music',
  'Film',
  'Art',
  'Technology',
  'Food',
  'Language',
  'Nature',
  'Everyday knowledge',
];

function useFocusCount(name: string): number {
  const [count, setCount] = useState(0);
  useFocusHooks({
    onFocus: () => {
      logInfo(`${name} onFocus`);
      setCount((c) => c + 1);
    },
    onUnFocus: () => logInfo(`${name} onUnFocus`),
  });
  return count;
}

function TopBar({ title }: { title?: string }) {
  const t = useTexts();
  const navigation = useNavigation();
  const { sound } = useServices();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: size(8), padding: size(8) }}>
      <IconButton
        icon="ic_back"
        size={36}
        label={t(texts.common.back)}
        onClick={() => {
          void sound.playClick();
          navigation.goBack();
        }}
      />
      {title && (
        <h1 style={{ margin: 0, fontSize: size(26), fontWeight: 700, textTransform: 'uppercase' }}>
          {title}
        </h1>
      )}
    </div>
  );
}

function MainScreen() {
  const t = useTexts();
  const navigation = useNavigation();
  const showMessage = useShowMessage();
  const { sound, settings } = useServices();
  useObservable(settings);
  const focusCount = useFocusCount('MainScreen');
  const [level, setLevel] = useState<LevelMode>('LEVEL_EASY');
  const click = () => void sound.playClick();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <img
        src="assets/images/claim_pro.png"
        alt={t(texts.main.headerLabel)}
        style={{ width: '100%', maxHeight: size(150), objectFit: 'contain', padding: size(12) }}
      />
      <hr
        style={{ width: '100%', border: 0, borderTop: `${size(1)} solid var(--color-divider)`, margin: 0 }}
      />
      <nav style={{ display: 'flex', justifyContent: 'space-evenly', padding: size(6) }}>
        <IconButton
          icon="ic_settings"
          size={36}
          label={t(texts.main.menu.settings)}
          onClick={() => (click(), void navigation.openScreen({ name: 'SettingsScreen' }))}
        />
        <IconButton
          icon="ic_statistics"
          size={36}
          label={t(texts.main.menu.statistics)}
          onClick={() => (click(), void navigation.openScreen({ name: 'StatisticsScreen' }))}
        />
        <IconButton
          icon="ic_contact"
          size={36}
          label={t(texts.main.menu.contact)}
          onClick={() => (click(), showMessage(t(texts.main.messages.updateDatabaseSuccess)))}
        />
        <IconButton
          icon="ic_info"
          size={36}
          label={t(texts.main.menu.about)}
          onClick={() => (click(), void navigation.openScreen({ name: 'AboutScreen' }))}
        />
      </nav>
      <hr
        style={{ width: '100%', border: 0, borderTop: `${size(1)} solid var(--color-divider)`, margin: 0 }}
      />
      <div
        style={{
          margin: size(16),
          padding: size(16),
          borderRadius: size(20),
          background: 'var(--color-card)',
          display: 'flex',
          flexDirection: 'column',
          gap: size(16),
          flex: 1,
        }}
      >
        <h2 style={{ margin: 0, fontSize: size(26), textAlign: 'center', textTransform: 'uppercase' }}>
          {t(texts.main.cards.level.title)}
        </h2>
        <p style={{ margin: 0, textAlign: 'center' }}>{t(texts.main.cards.level.body)}</p>
        <SegmentedControl
          label={t(texts.main.cards.level.label)}
          value={level}
          onChange={(value) => {
            void sound.playChose().then(() => setLevel(value));
          }}
          options={[
            { value: 'LEVEL_EASY', label: t(texts.main.levels.easy) },
            { value: 'LEVEL_MODERAT', label: t(texts.main.levels.moderate) },
            { value: 'LEVEL_PRO', label: t(texts.main.levels.pro) },
          ]}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <HighscoreBadge
            icon="ic_score_solved"
            value={level === 'LEVEL_PRO' ? 12345 : 42}
            date={new Date(2024, 2, 5)}
            oneDecimal={false}
            scoring={settings.scoring}
            iconSize={48}
          />
        </div>
        <p
          data-testid="focus-count"
          style={{ margin: 0, textAlign: 'center', color: 'var(--color-text-muted)' }}
        >
          onFocus × {focusCount}
        </p>
        <div style={{ flex: 1 }} />
        <Button
          onClick={() => {
            click();
            void navigation.openScreen({ name: 'GameScreen', params: { mode: level, categories: [] } });
          }}
        >
          {t(texts.main.startGame)}
        </Button>
      </div>
    </div>
  );
}

function SettingsScreen() {
  const t = useTexts();
  const { settings, sound } = useServices();
  useObservable(settings);
  useFocusCount('SettingsScreen');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar />
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: size(26), textTransform: 'uppercase' }}>
        {t(texts.settings.title)}
      </h1>
      <div style={{ padding: size(16), display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        <h2 style={{ fontSize: size(22), fontWeight: 400, margin: `0 0 ${size(10)}` }}>
          {t(texts.settings.theme.heading)}
        </h2>
        <SegmentedControl
          label={t(texts.settings.theme.heading)}
          value={settings.theme}
          onChange={(theme) => void sound.playChose().then(() => settings.setTheme(theme))}
          options={[
            { value: 'dark', label: t(texts.settings.theme.dark) },
            { value: 'light', label: t(texts.settings.theme.light) },
          ]}
        />
        <h2 style={{ fontSize: size(22), fontWeight: 400, margin: `${size(20)} 0 ${size(10)}` }}>
          {t(texts.settings.sound.heading)}
        </h2>
        <SegmentedControl
          label={t(texts.settings.sound.heading)}
          value={settings.soundOn}
          onChange={(on) => {
            settings.setSoundOn(on);
            void sound.playChose();
          }}
          options={[
            { value: true, label: t(texts.settings.sound.on) },
            { value: false, label: t(texts.settings.sound.off) },
          ]}
        />
        <h2 style={{ fontSize: size(22), fontWeight: 400, margin: `${size(20)} 0 ${size(10)}` }}>
          {t(texts.settings.scoring.heading)}
        </h2>
        <SegmentedControl
          label={t(texts.settings.scoring.heading)}
          value={settings.scoring}
          onChange={(scoring) => void sound.playChose().then(() => settings.setScoring(scoring))}
          options={[
            { value: 'SCORE', label: t(texts.settings.scoring.highScore) },
            { value: 'QUESTION', label: t(texts.settings.scoring.questions) },
          ]}
        />
      </div>
    </div>
  );
}

function StatisticsScreen() {
  const t = useTexts();
  const { sound } = useServices();
  const [chosen, setChosen] = useState<string[]>([]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar title={t(texts.statistics.title)} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: size(8) }}>
        <Spinner size={32} label={t(texts.common.loading)} />
      </div>
      <p style={{ margin: size(8), textAlign: 'center' }}>
        {chosen.length === 0
          ? t(texts.categoryChooser.chooseFrom(CATEGORIES.length))
          : t(texts.categoryChooser.chosenCount(chosen.length, CATEGORIES.length))}
      </p>
      <StaggeredList
        className="placeholder-list"
        role="group"
        items={CATEGORIES}
        itemKey={(name) => name}
        renderItem={(name) => (
          <CategoryMarkerRow
            kind="checkbox"
            name={name}
            checked={chosen.includes(name)}
            onSelect={() =>
              void sound
                .playClick()
                .then(() => setChosen((c) => (c.includes(name) ? c.filter((x) => x !== name) : [...c, name])))
            }
          />
        )}
      />
    </div>
  );
}

function QuitDialog() {
  const t = useTexts();
  const navigation = useNavigation();
  const { sound } = useServices();
  return (
    <>
      <p style={{ margin: 0 }}>{t(texts.game.quitDialog.question)}</p>
      <div style={{ display: 'flex', gap: size(24) }}>
        <IconButton
          icon="ic_close"
          size={48}
          label={t(texts.game.quitDialog.quit)}
          onClick={() => (void sound.playClick(), navigation.backToMainScreen())}
        />
        <IconButton
          icon="ic_continue"
          size={48}
          label={t(texts.game.quitDialog.continue)}
          onClick={() => (void sound.playClick(), navigation.goBack())}
        />
      </div>
    </>
  );
}

function GameOverDialog({ close, score }: DialogControls & { score: number }) {
  const t = useTexts();
  const navigation = useNavigation();
  const { settings } = useServices();
  return (
    <>
      <h2 style={{ margin: 0, fontSize: size(44), textTransform: 'uppercase' }}>
        {t(texts.game.gameOver.heading)}
      </h2>
      <p style={{ margin: 0 }}>{t(texts.game.gameOver.wrongAnswer)}</p>
      <p style={{ margin: 0, fontWeight: 700 }}>Paris</p>
      <p style={{ margin: 0 }}>{t(texts.game.gameOver.newHighScore)}</p>
      <ScoreBadge
        icon="ic_score_solved"
        value={score}
        highScore={3}
        scoring={settings.scoring}
        iconSize={36}
      />
      <p style={{ margin: 0 }}>{t(texts.game.gameOver.tryAgain)}</p>
      <div style={{ display: 'flex', gap: size(24) }}>
        <IconButton
          icon="ic_close"
          size={48}
          label={t(texts.game.gameOver.quit)}
          onClick={() => navigation.backToMainScreen()}
        />
        <IconButton icon="ic_reload" size={48} label={t(texts.game.gameOver.restart)} onClick={close} />
      </div>
    </>
  );
}

function GameScreen({ params }: ScreenProps<'GameScreen'>) {
  const t = useTexts();
  const navigation = useNavigation();
  const { settings, sound } = useServices();
  useFocusCount('GameScreen');
  const [card] = useState(() => new FlipController());
  const [score, setScore] = useState(0);
  const openQuit = () =>
    void navigation.openDialog({
      label: texts.game.quitDialog.question,
      dismissible: true,
      closeOnBackdrop: true,
      render: () => <QuitDialog />,
    });
  useBackHandler(openQuit);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: size(8) }}
      >
        <IconButton
          icon="ic_back"
          size={36}
          label={t(texts.game.back)}
          onClick={() => (void sound.playClick(), openQuit())}
        />
        <span style={{ color: 'var(--color-text-muted)' }}>{params.mode}</span>
        <ScoreBadge
          icon="ic_score_solved"
          value={score}
          highScore={5}
          scoring={settings.scoring}
          iconSize={36}
        />
      </div>
      <FlipCard
        controller={card}
        style={{ flex: 1, margin: size(16) }}
        front={
          <div className="placeholder-face">
            <p style={{ fontSize: size(22), textAlign: 'center' }}>Which city is the capital of France?</p>
            <Button onClick={() => (void sound.playRight(), setScore((s) => s + 1234))}>Paris</Button>
            <Button variant="text" onClick={() => card.flip()}>
              {t(texts.report.button)}
            </Button>
          </div>
        }
        back={
          <div className="placeholder-face">
            <h2 style={{ fontSize: size(40), margin: 0 }}>{t(texts.game.hint.heading)}</h2>
            <p>It is on the Seine.</p>
            <Button onClick={() => (void sound.playClick(), card.flip())}>{t(texts.game.hint.ok)}</Button>
          </div>
        }
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: size(8) }}>
        <IconButton
          icon="ic_joker_fifty"
          size={48}
          label={t(texts.game.jokers.fiftyFifty)}
          onClick={() => void sound.playJoker()}
        />
        <IconButton icon="ic_joker_two_shots" size={48} label={t(texts.game.jokers.twoShots)} disabled />
        <IconButton
          icon="ic_joker_change"
          size={48}
          label={t(texts.game.jokers.changeQuestion)}
          onClick={() => void sound.playWrong()}
        />
        <IconButton
          icon="ic_joker_hint"
          size={48}
          label={t(texts.game.jokers.hint)}
          onClick={() =>
            void navigation.openDialog({
              label: texts.game.gameOver.heading,
              dismissible: false,
              tone: 'brand',
              render: (controls) => <GameOverDialog {...controls} score={score} />,
            })
          }
        />
      </div>
    </div>
  );
}

export const placeholderScreens: ScreenRegistry = {
  MainScreen,
  SettingsScreen,
  StatisticsScreen,
  GameScreen,
};
