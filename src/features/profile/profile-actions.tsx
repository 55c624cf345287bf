/*
 * Builds the profile's menu from one array, in which each row pairs a translation key and an icon
 * with the callback to run. Three rows push a page, and the last calls the logout handler received
 * from the parent, so no logout logic lives here. One map draws all the rows alike, with the
 * danger flag changing the colours and dropping the chevron.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LanguageIcon from '@mui/icons-material/Language';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type SvgIcon from '@mui/material/SvgIcon';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';

// Dark enough to read as text on white; the palette's error red is meant for icons.
const danger = '#B3261E';

/**
 * The label key also serves as the React key of the row, so two actions must not share one.
 * Leaving out the danger flag makes an ordinary row.
 */
interface ProfileAction {
  readonly labelKey: string;
  readonly Icon: typeof SvgIcon;
  readonly run: () => void;
  readonly danger?: boolean;
}

/**
 * The player's account pages and logout, so that the profile leads somewhere however it was
 * opened. The pages are stacked on the profile, so back returns to it.
 */
export function ProfileActions({ onLogout }: { onLogout: () => void }) {
  const { tr } = useTr();
  // Rebuilt on each render, so the logout row holds the current onLogout.
  const actions: readonly ProfileAction[] = [
    {
      labelKey: 'profile.support',
      Icon: SupportAgentOutlinedIcon,
      // Using push instead of replacing the entry keeps the profile underneath; void drops the
      // result to fit the callback's type.
      run: () => void navigation.push('/support'),
    },
    {
      labelKey: 'profile.language',
      Icon: LanguageIcon,
      run: () => void navigation.push('/language'),
    },
    {
      labelKey: 'profile.terms',
      Icon: MenuBookOutlinedIcon,
      // The query is part of the pushed address, and the screen's tests expect it to arrive
      // unchanged.
      run: () => void navigation.push('/terms?review=true'),
    },
    { labelKey: 'profile.logout', Icon: LogoutIcon, run: onLogout, danger: true },
  ];
  return (
    <List disablePadding aria-label={tr('profile.title')}>
      {actions.map(({ labelKey, Icon, run, danger: isDanger }) => {
        // The flag is renamed while destructuring because the outer name holds the red colour. An
        // ordinary row has ink text and a primary-coloured icon; the logout row uses red for both.
        const colour = isDanger === true ? danger : AppColors.ink;
        return (
          <ListItem key={labelKey} disablePadding>
            <ListItemButton
              onClick={ClickSound.wrap(run)}
              sx={{ borderRadius: '12px', px: 1.5, color: colour }}
            >
              <ListItemIcon
                sx={{ minWidth: 40, color: isDanger === true ? danger : AppColors.primaryDeep }}
              >
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={tr(labelKey)}
                slotProps={{ primary: { sx: { fontWeight: 700, color: colour } } }}
              />
              {isDanger === true ? null : (
                <ChevronRightIcon aria-hidden sx={{ color: AppColors.muted }} />
              )}
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
