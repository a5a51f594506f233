// The row of menu buttons under the header: settings, statistics, the contact e-mail and the about
// screen, evenly spaced. Each plays the click without waiting for it, then does its job.

import { useNavigation, useServices, useTexts } from '../../app/appContext.ts';
import type { ScreenRequest } from '../../app/navigation.ts';
import { texts } from '../../app/texts.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import type { IconName } from '../../ui/icons.ts';
import { playAlongside } from '../../app/sound.ts';
import styles from './MainScreen.module.css';

const MENU_ICON_SIZE = 36;

interface MenuRowProps {
  onContact: () => void;
}

export function MenuRow({ onContact }: MenuRowProps) {
  const t = useTexts();
  const { sound } = useServices();
  const { openScreen } = useNavigation();
  const open = (request: ScreenRequest) => () => void openScreen(request);

  const items: { icon: IconName; label: string; action: () => void }[] = [
    { icon: 'ic_settings', label: t(texts.main.menu.settings), action: open({ name: 'SettingsScreen' }) },
    {
      icon: 'ic_statistics',
      label: t(texts.main.menu.statistics),
      action: open({ name: 'StatisticsScreen' }),
    },
    { icon: 'ic_contact', label: t(texts.main.menu.contact), action: onContact },
    { icon: 'ic_info', label: t(texts.main.menu.about), action: open({ name: 'AboutScreen' }) },
  ];

  return (
    <nav className={styles.menuRow}>
      {items.map((item) => (
        <IconButton
          key={item.icon}
          icon={item.icon}
          label={item.label}
          size={MENU_ICON_SIZE}
          onClick={() => {
            playAlongside(sound.playClick());
            item.action();
          }}
        />
      ))}
    </nav>
  );
}
