import { Utils } from '@/app/core/utils/utils';

/** A questionnaire image by name ("ic_step_colordot" → "/images/questions/ic_step_colordot.webp"). */
export function questionImageUrl(name: string | null | undefined, { format = 'webp' }: { format?: string } = {}): string {
  return assetUrl(Utils.getQuestionnaireImgPath(name ?? '', { format }));
}

/** An asset given by its whole path inside the app ("images/questions/ic_loading.pag"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
