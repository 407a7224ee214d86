import TranslateIcon from '@mui/icons-material/Translate';
import { Alert, Button, MenuItem, Stack, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ConsoleApi } from './ConsoleApi';
import type { TranslationLanguage } from './translationWire';
import { isTranslationLanguage, TRANSLATION_LANGUAGES } from './translationWire';

/** One text field "Translate" fills. */
export interface TranslatedField {
  /** Names the field among the form's: "answer", "message", ... */
  name: string;
  value: string;
  set: (value: string) => void;
}

/**
 * What "Translate" put in a form's fields: each field's English and language, so that what the officer sends
 * after reading and editing is kept as the reviewed text of that English.
 */
export class TranslatedTexts {
  readonly #origins = new Map<string, { english: string; language: TranslationLanguage; translated: string }>();

  record(field: string, english: string, language: TranslationLanguage, translated: string): void {
    this.#origins.set(field, { english, language, translated });
  }

  /** The field holds another text now (an earlier answer taken in): its translation is not kept. */
  forget(field: string): void {
    this.#origins.delete(field);
  }

  /** The English a field's text was translated from, while the field still holds the translation. */
  englishOf(field: TranslatedField): string | null {
    const origin = this.#origins.get(field.name);
    return origin !== undefined && origin.translated === field.value ? origin.english : null;
  }

  /** After a send: keeps each translated field's sent text as reviewed, then forgets the translations. */
  async keepSent(api: ConsoleApi, sent: Record<string, string>): Promise<void> {
    const origins = [...this.#origins];
    this.#origins.clear();
    for (const [field, origin] of origins) {
      const text = sent[field]?.trim() ?? '';
      if (text === '') continue;
      await api.keepSentTranslation(origin.language, origin.english, text).catch(() => undefined);
    }
  }
}

export function useTranslatedTexts(): TranslatedTexts {
  const [texts] = useState(() => new TranslatedTexts());
  return texts;
}

const FROM_TEXT = {
  shipped: 'From the reviewed glossary.',
  reviewed: 'From texts officers reviewed.',
  machine: 'Machine translation: read and correct it before sending.',
} as const;

/**
 * A language choice and "Translate": the fields' English becomes the language's text (the glossary first,
 * then the paid translator within the officers' budget), for the officer to edit before sending.
 * `questionId`: start from the language of the farmer who asked.
 */
export function TranslateButton({
  api,
  texts,
  fields,
  questionId,
  disabled = false,
}: {
  api: ConsoleApi;
  texts: TranslatedTexts;
  fields: TranslatedField[];
  questionId?: number;
  disabled?: boolean;
}) {
  const [language, setLanguage] = useState<TranslationLanguage>('hi');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<{ severity: 'info' | 'warning' | 'error'; text: string } | null>(null);

  useEffect(() => {
    if (questionId === undefined) return;
    let current = true;
    api.questionLanguage(questionId).then(
      (code) => current && isTranslationLanguage(code) && setLanguage(code),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api, questionId]);

  const translate = async () => {
    setBusy(true);
    setNote(null);
    const from = new Set<keyof typeof FROM_TEXT>();
    try {
      for (const field of fields) {
        // A field that holds an earlier translation is translated again from its English.
        const english = (texts.englishOf(field) ?? field.value).trim();
        if (english === '') continue;
        const answer = await api.translate(language, english);
        field.set(answer.translatedText);
        texts.record(field.name, english, language, answer.translatedText);
        from.add(answer.from);
      }
      if (from.size > 0) setNote({ severity: from.has('machine') ? 'warning' : 'info', text: [...from].map((item) => FROM_TEXT[item]).join(' ') });
    } catch (error) {
      setNote({ severity: 'error', text: `Not translated: ${error instanceof Error ? error.message : String(error)}` });
    } finally {
      setBusy(false);
    }
  };

  const empty = fields.every((field) => field.value.trim() === '');
  return (
    <Stack spacing={1} sx={{ mt: 1 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
        <TextField
          select
          label="Translate into"
          value={language}
          onChange={(e) => isTranslationLanguage(e.target.value) && setLanguage(e.target.value)}
          size="small"
          sx={{ minWidth: 180 }}
        >
          {TRANSLATION_LANGUAGES.map((item) => (
            <MenuItem key={item.code} value={item.code}>
              {item.name}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" startIcon={<TranslateIcon />} onClick={() => void translate()} disabled={disabled || busy || empty} sx={{ textTransform: 'none', minHeight: 40 }}>
          Translate
        </Button>
      </Stack>
      {note !== null && (
        <Alert severity={note.severity} role="status">
          {note.text}
        </Alert>
      )}
    </Stack>
  );
}
