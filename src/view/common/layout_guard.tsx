import { LayoutLockService } from '../../model/service/layout_lock_service';
import { FamilyCodePrompt } from './FamilyCodePrompt';
import { rootNavigator } from './navigator';

const PROMPT_LABEL = '家人密码';

/**
 * Whether a change of the locked layout may go ahead: at once while the layout is not locked, else
 * once the family's code has been given. Leaving the prompt gives up the change.
 */
export async function askFamilyCode(): Promise<boolean> {
  if (!(await LayoutLockService.isLocked())) return true;
  const answer = await rootNavigator.push<boolean>(<FamilyCodePrompt mode="check" />, {
    label: PROMPT_LABEL,
  });
  return answer === true;
}

/** `change` runs only when {@link askFamilyCode} lets it. */
export function guardedChange(change: () => void): () => void {
  return () =>
    void askFamilyCode().then((allowed) => {
      if (allowed) change();
    });
}

/** A new code typed twice alike, or undefined when the family left the prompt. */
export async function askNewFamilyCode(): Promise<string | undefined> {
  const code = await rootNavigator.push<string>(<FamilyCodePrompt mode="new" />, { label: PROMPT_LABEL });
  return typeof code === 'string' ? code : undefined;
}
