/*
 * Shows one radio option for each supported language and switches the app's language on a tap. The
 * screen keeps no selection of its own: a tap goes to the shared language controller, and the new
 * language comes back through `useTr`, which updates the title, the labels and the selected mark
 * together.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import {
  appLanguageProvider,
  supportedLanguageCodes,
  type AppLanguageCode,
} from '@/core/localization/app-language-controller';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { SettingsAppBar } from './settings-app-bar';

/**
 * Typed as a full Record, so a new language code does not compile until it has a label key here.
 * The names are translated like other texts and therefore appear in the current language.
 */
const labelKeys: Record<AppLanguageCode, string> = {
  my: 'language.myanmar',
  en: 'language.english',
};

/**
 * Callers do not wait for the change, so a rejection has to be caught here; otherwise it would
 * surface as an unhandled promise rejection.
 */
function chooseLanguage(code: AppLanguageCode): void {
  // The screens switch at once; only remembering the choice can fail, and that is not shown.
  appLanguageProvider
    .read()
    .change(code)
    .catch((error: unknown) => {
      console.warn('The language choice could not be saved.', error);
    });
}

/**
 * The translated title serves twice, as the bar's heading and as the accessible name of the radio
 * group.
 */
export function LanguageScreen() {
  const { tr, language } = useTr();
  const title = tr('language.title');
  return (
    <Box sx={{ minHeight: '100%' }}>
      <SettingsAppBar title={title} />
      <Stack component="main" role="radiogroup" aria-label={title} spacing={1.5} sx={{ p: 2.5 }}>
        {supportedLanguageCodes.map((code) => (
          <LanguageOption
            key={code}
            label={tr(labelKeys[code])}
            selected={language === code}
            onSelect={() => {
              chooseLanguage(code);
            }}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Builds a radio out of a plain button, so the role and the checked state are set by hand. The
 * icons are hidden from assistive technology because `aria-checked` already tells it the same.
 */
function LanguageOption({
  label,
  selected,
  onSelect,
}: {
  /**
   * Already translated; as the button's only exposed text it is also the radio's accessible name.
   */
  label: string;
  selected: boolean;
  /**
   * Runs on a tap on the selected option too, which makes the same choice again.
   */
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={ClickSound.wrap(onSelect)}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        gap: 2,
        px: 2.25,
        py: 2,
        borderRadius: '18px',
        backgroundColor: selected ? AppColors.primaryContainer : AppColors.surface,
        border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.outline}`,
        // Keep the text from shifting when the border grows.
        margin: selected ? 0 : '1px',
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primaryDeep}`, outlineOffset: 2 },
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: selected ? 800 : 600, color: AppColors.ink }}>
        {label}
      </Typography>
      {selected ? (
        <CheckCircleIcon sx={{ color: AppColors.primary }} aria-hidden />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: AppColors.muted }} aria-hidden />
      )}
    </ButtonBase>
  );
}
