/*
 * Draws the new-question card as a controlled form: the caller holds the title and text, and each
 * edit goes out through a callback and comes back as a prop. The length limits are set here, while
 * incomplete input is handled by the caller's publish.
 */
import { AppText, Button, Card, TextField } from '@/components/ui';
import { POST_MAX_LENGTH, TITLE_MAX_LENGTH } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

type ComposerProps = {
  texts: CommunityTexts;
  colors: CommunityColors;
  title: string;
  content: string;
  onTitle: (value: string) => void;
  onContent: (value: string) => void;
  /**
   * Also true while a reply is being sent, so publishing waits for that too.
   */
  busy: boolean;
  onPublish: () => void;
};

/** "New post": the question's title and text, and the publish button. */
export function Composer({ texts, title, content, onTitle, onContent, busy, onPublish }: ComposerProps) {
  return (
    <Card>
      <AppText variant="heading">{texts.newPost}</AppText>
      <TextField label={texts.titlePlaceholder} value={title} onChange={onTitle} maxLength={TITLE_MAX_LENGTH} />
      <TextField label={texts.textPlaceholder} value={content} onChange={onContent} maxLength={POST_MAX_LENGTH} multiline />
      <Button label={busy ? texts.publishing : texts.publish} disabled={busy} onPress={onPublish} />
    </Card>
  );
}
