/*
 * Tests the personal-information page as a user meets it, with taps on rows, option sheets, the
 * nickname page and the avatar flow. The page runs in the account test app; the server,
 * permissions, photo picker and cropper are fakes that read shared variables when called, so a
 * test can change an outcome at any moment before the step that uses it. A change travels from the
 * sheet or field to an `editUserInfo` request, and after success the record is refreshed from the
 * server. An avatar first passes through permission, picking, cropping and upload. Tests compare
 * the posted bodies, the rows, the toasts and the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import { RecordingPermissions, usePermissions } from '@/platform/permissions';
import { usePhotoPicker, type PhotoPicker } from '@/platform/photoPicker';
import { useImageCropper, type CroppedImage } from '@/platform/imageCrop';
import type { UserService } from '@/app/core/services/userService';
import { barrier, inOverlay } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { byTestId, flush, open, rowValues, signedInUser, startAccountApp, stopAccountApp, tap, typeInto } from '../widgets/account/accountTestBed';
import { getSexTextByText } from './personalInfoController';

const bed = useNetTestBed();
const UPLOADED = 'https://img.test/avatar/new.jpg';

let session: UserService;
let editUserInfo: Reply;
let upload: Reply;
let permissions: RecordingPermissions;
/**
 * What the fake picker hands over. A cancelled shot is null, while a cancelled album choice is an
 * empty array.
 */
let picked: { camera: Blob | null; album: Blob[] };
let cropped: Blob[];
let cropAnswer: 'crop' | 'cancel';

const sent = (path: string) => bed.sent.filter((request) => request.path === path);
/**
 * Parses every posted edit in sending order, failed ones included, because the bed records a
 * request whatever its answer.
 */
const edits = () => sent('editUserInfo').map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * The index is the option's position from the top of the open sheet, starting at 0. The flush lets
 * the work that follows the choice run before the test goes on.
 */
async function pickOption(index: number | 'cancel'): Promise<void> {
  const sheet = inOverlay('[data-testid="bottom-sheet"]')!;
  const target = index === 'cancel' ? sheet.querySelector<HTMLElement>('[data-testid="bottom-sheet-cancel"]')! : sheet.querySelectorAll<HTMLElement>('[data-testid="bottom-sheet-option"]')[index]!;
  target.click();
  await flush();
}

const sheetOptions = () => [...inOverlay('[data-testid="bottom-sheet"]')!.querySelectorAll('[data-testid="bottom-sheet-option"]')].map((el) => el.textContent!.trim());

/**
 * Opens the page on a signed-in record; `fields` replaces or adds to the defaults of
 * `signedInUser`. Later checks for the name 晨光 and the id 10001 rely on those defaults.
 */
async function startWith(fields: Record<string, unknown> = {}): Promise<void> {
  ({ session } = await startAccountApp({ user: signedInUser(fields) }));
  // Start without a loading overlay, so that later checks of `loading.visible` speak of the page's
  // own requests.
  loading.dismiss();
  await open('/personalInfo');
}

beforeEach(() => {
  editUserInfo = () => envelope(null);
  upload = () => envelope(UPLOADED);
  bed.reply = (request) => {
    if (request.path === 'editUserInfo') return editUserInfo(request);
    if (request.path === 'uploadImage') return upload(request);
    // The nickname here differs from every name used in the tests. Finding it in the session
    // therefore proves that the refresh answer was stored.
    if (request.path === 'refreshUserInfo') return envelope({ id: 10001, nickname: '来自服务器', token: 'session-token-2' });
    return envelope(null);
  };
  permissions = new RecordingPermissions();
  // Both permissions are granted by default, so only the refusal tests meet the permission dialog.
  permissions.statuses = { camera: 'granted', photos: 'granted' };
  usePermissions(permissions);
  picked = { camera: new Blob(['shot'], { type: 'image/jpeg' }), album: [] };
  const picker: PhotoPicker = { takePhoto: async () => picked.camera, pickPhotos: async () => picked.album };
  usePhotoPicker(picker);
  cropped = [];
  cropAnswer = 'crop';
  useImageCropper({
    crop: async (source): Promise<CroppedImage | null> => {
      // Recording the source before the cancel check lets a test see what reached the cropper even
      // when the crop is abandoned.
      cropped.push(source as Blob);
      if (cropAnswer === 'cancel') return null;
      return { blob: new Blob(['cropped'], { type: 'image/jpeg' }), url: 'blob:cropped', width: 10, height: 10 };
    },
  });
});

// The fakes are installed globally, so they are taken out again before another test can pick them
// up.
afterEach(() => {
  stopAccountApp();
  usePermissions(null);
  usePhotoPicker(null);
  useImageCropper(null);
});

describe('the rows', () => {
  it('show the record: gender as text, the id and the registration time as sent', async () => {
    await startWith({ gender: 'male', range_age: '25~30岁', created_at: '2024-03-01 08:00:00', avatar: 'https://img.test/a.jpg' });
    // The avatar row holds a picture and no text, so its value is empty; the picture is checked
    // through its `src` instead.
    expect(rowValues()).toEqual({ 头像: '', 昵称: '晨光', 性别: '男', 年龄段: '25~30岁', 用户ID: '10001', 注册时间: '2024-03-01 08:00:00' });
    expect(byTestId('profile-avatar-image')!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/a.jpg');
  });

  it('a record without the fields shows 未知, empty values and the default avatar', async () => {
    // An avatar of nothing but spaces counts as absent. Used as an address it would give an empty
    // picture instead of the default one.
    await startWith({ id: null, nickname: null, avatar: '  ' });
    expect(rowValues()).toMatchObject({ 昵称: '', 性别: '未知', 年龄段: '', 用户ID: '', 注册时间: '' });
    expect(byTestId('profile-avatar-default')).not.toBeNull();
  });

  // Only the two exact codes have a text of their own; an unknown code, an empty string and null
  // share the same fallback.
  it.each([
    ['female', '女'],
    ['male', '男'],
    ['other', '未知'],
    ['', '未知'],
    [null, '未知'],
  ])('gender %s reads %s', (gender, text) => {
    expect(getSexTextByText(gender)).toBe(text);
  });

  it('the id and registration rows do nothing on a tap', async () => {
    await startWith();
    tap('profile-id');
    tap('profile-created');
    await flush();
    expect(navigator.stackNames).toEqual(['/main', '/personalInfo']);
    // The request count is checked as well as the stack, since a tap could send something without
    // leaving the page.
    expect(bed.sent).toHaveLength(0);
  });
});

describe('gender and age range', () => {
  it('the gender sheet offers 女 男 未知; a choice posts all four fields, says so and refreshes the record', async () => {
    await startWith({ avatar: 'https://img.test/a.jpg', range_age: '18岁以下' });
    tap('profile-gender');
    await flush();
    expect(sheetOptions()).toEqual(['女', '男', '未知']);
    await pickOption(0);
    // The endpoint gets the whole set of editable fields and not just the changed one. The name,
    // avatar and age range must go along with their present values.
    expect(edits()).toEqual([{ nickname: '晨光', avatar: 'https://img.test/a.jpg', range_age: '18岁以下', gender: 'female' }]);
    expect(bed.toasts).toContain('信息更新成功');
    // The refresh answer contains no gender, so the text shown here comes from the choice itself
    // and has to survive the refresh.
    expect(rowValues()['性别']).toBe('女');
    expect(sent('refreshUserInfo')).toHaveLength(1);
    expect(session.userInfo.value.nickname).toBe('来自服务器');
  });

  it('the age sheet offers the six ranges and stores the chosen text; absent fields go out as null', async () => {
    await startWith();
    tap('profile-age');
    await flush();
    expect(sheetOptions()).toEqual(['18岁以下', '18~24岁', '25~30岁', '31~40岁', '41~50岁', '50岁以上']);
    // Index 5 is the last of the six ranges. The text of the option is itself the stored value,
    // without a code in between as gender has.
    await pickOption(5);
    // The missing fields must be null and not undefined: `JSON.stringify` drops undefined
    // properties, and the body would then lack those keys.
    expect(edits()).toEqual([{ nickname: '晨光', avatar: null, range_age: '50岁以上', gender: null }]);
    expect(rowValues()['年龄段']).toBe('50岁以上');
  });

  it.each(['cancel', 'dismiss'] as const)('%s on the sheet changes nothing and sends nothing', async (how) => {
    await startWith({ gender: 'male' });
    tap('profile-gender');
    await flush();
    if (how === 'cancel') await pickOption('cancel');
    else {
      // A click on the barrier closes the sheet without a choice, which must count the same as its
      // cancel button.
      barrier().click();
      await flush();
    }
    expect(sent('editUserInfo')).toHaveLength(0);
    expect(session.userInfo.value.gender).toBe('male');
  });

  // The chosen gender is held apart from the displayed record. The failed save leaves 男 on screen,
  // but "female" stays in the pending values and travels with the nickname saved next.
  it('a failed change keeps the old value on screen but goes out with the next save', async () => {
    await startWith({ gender: 'male' });
    editUserInfo = () => envelope(null, 500, '服务器繁忙');
    tap('profile-gender');
    await flush();
    await pickOption(0);
    expect(bed.toasts).toEqual(['服务器繁忙']);
    expect(rowValues()['性别']).toBe('男');
    // The loading overlay must be taken down on the failure path too, or the page would stay
    // blocked.
    expect(loading.visible).toBe(false);

    editUserInfo = () => envelope(null);
    tap('profile-nickname');
    await flush();
    typeInto('update-name-field', '新名字');
    tap('update-name-save');
    await flush();
    // The failed request is in the record as well, so the last entry is the one that belongs to
    // the nickname save.
    expect(edits().at(-1)).toMatchObject({ nickname: '新名字', gender: 'female' });
    expect(rowValues()).toMatchObject({ 昵称: '新名字', 性别: '女' });
  });
});

describe('nickname', () => {
  it('opens the nickname page with the current name; a saved name is posted exactly as typed', async () => {
    await startWith();
    tap('profile-nickname');
    await flush();
    expect(navigator.currentName).toBe('/updateNickname');
    expect((byTestId('update-name-field') as HTMLInputElement).value).toBe('晨光');
    typeInto('update-name-field', '  晨跑者 ');
    tap('update-name-save');
    await flush();
    expect(navigator.currentName).toBe('/personalInfo');
    // Two leading spaces and one trailing space survive. Blank names are refused, but a name that
    // passes is not trimmed on its way to the server.
    expect(edits().map((body) => body.nickname)).toEqual(['  晨跑者 ']);
  });

  // The page does not compare the name with the old one, so pressing save is enough to send a
  // request.
  it('saving the name unchanged still posts it', async () => {
    await startWith();
    tap('profile-nickname');
    await flush();
    tap('update-name-save');
    await flush();
    expect(edits().map((body) => body.nickname)).toEqual(['晨光']);
  });

  // Spaces alone count as no name. The refusal happens on the nickname page, which therefore has
  // to stay open for another try.
  it.each(['', '   '])('a name of "%s" is refused and the page stays', async (name) => {
    await startWith();
    tap('profile-nickname');
    await flush();
    typeInto('update-name-field', name);
    tap('update-name-save');
    await flush();
    expect(bed.toasts).toEqual(['请输入昵称']);
    expect(navigator.currentName).toBe('/updateNickname');
  });

  it('leaving by the back arrow changes nothing and sends nothing', async () => {
    await startWith();
    tap('profile-nickname');
    await flush();
    // The text is typed before leaving, so the test would notice a page that returned its draft on
    // the way back.
    typeInto('update-name-field', '不保存');
    byTestId('app-bar-back')!.click();
    await flush();
    expect(navigator.currentName).toBe('/personalInfo');
    expect(sent('editUserInfo')).toHaveLength(0);
    expect(session.userInfo.value.nickname).toBe('晨光');
  });

  // Seventeen Chinese characters are cut to fifteen. Sixteen suns are 32 units long and must keep
  // fifteen suns, or 30 units; a limit of 15 units would leave seven suns and half of an eighth.
  it.each([
    ['Chinese characters', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五'],
    // Each emoji is two UTF-16 units but one character.
    ['emoji', '🌞'.repeat(16), '🌞'.repeat(15)],
  ])('the field keeps at most 15 characters (%s)', async (_case, typed, kept) => {
    await startWith();
    tap('profile-nickname');
    await flush();
    typeInto('update-name-field', typed);
    expect((byTestId('update-name-field') as HTMLInputElement).value).toBe(kept);
    tap('update-name-save');
    await flush();
    expect(edits().map((body) => body.nickname)).toEqual([kept]);
  });
});

describe('avatar', () => {
  // Checks the order of the two options before choosing by position, so a swapped sheet fails here
  // and not later in a confusing place. The extra flush gives the longer chain of picking,
  // cropping, uploading and saving time to finish.
  async function chooseSource(source: '拍照' | '相册'): Promise<void> {
    tap('profile-avatar');
    await flush();
    expect(sheetOptions()).toEqual(['拍照', '相册']);
    await pickOption(source === '拍照' ? 0 : 1);
    await flush();
  }

  it('a photo is cropped, uploaded as the "file" part and saved as the avatar', async () => {
    await startWith();
    await chooseSource('拍照');
    // The cropper receives the photo as it was taken; what is uploaded afterwards is the cropper's
    // result.
    expect(cropped).toEqual([picked.camera]);
    const form = sent('uploadImage')[0]!.form!;
    expect(form.get('contentType')).toBe('multipart/form-data');
    // The picked photo contains "shot", so reading "cropped" proves that the original was not
    // uploaded by mistake.
    expect(await (form.get('file') as Blob).text()).toBe('cropped');
    // The saved avatar is the address the upload answered with, not the local `blob:` address of
    // the cropped picture.
    expect(edits()).toEqual([expect.objectContaining({ avatar: UPLOADED })]);
    expect(byTestId('profile-avatar-image')!.querySelector('img')!.getAttribute('src')).toBe(UPLOADED);
    expect(loading.visible).toBe(false);
  });

  it('of several album photos only the first is used', async () => {
    const first = new Blob(['first'], { type: 'image/png' });
    picked.album = [first, new Blob(['second'], { type: 'image/png' })];
    await startWith();
    await chooseSource('相册');
    // The picker may return several files although an avatar needs one, so the rest must be
    // dropped before cropping.
    expect(cropped).toEqual([first]);
    expect(sent('uploadImage')).toHaveLength(1);
  });

  it.each([
    ['a cancelled shot', () => (picked.camera = null)],
    ['a cancelled album', () => (picked.album = [])],
    ['a cancelled crop', () => (cropAnswer = 'cancel')],
  ])('%s uploads and sends nothing', async (_case, arrange) => {
    // Replacing the outcome before the app starts is enough, because the picker and cropper read
    // these variables only when they are called.
    arrange();
    await startWith();
    // The case name decides the source, since the emptied album matters only when the album is
    // chosen; the other two cases use the camera.
    await chooseSource(_case === 'a cancelled album' ? '相册' : '拍照');
    expect(sent('uploadImage')).toHaveLength(0);
    expect(sent('editUserInfo')).toHaveLength(0);
  });

  it.each([
    ['拍照', 'camera', '请开启相机权限去拍照更换头像吧'],
    ['相册', 'photos', '请开启相册权限选择照片更换头像吧'],
  ] as const)('%s refused: the dialog offers the system settings, and nothing is picked', async (source, kind, message) => {
    // With no status on record the permission has to be requested, and the fake answers that
    // request with a refusal for the kind under test.
    permissions.statuses = {};
    permissions.answers = { [kind]: 'denied' };
    await startWith();
    await chooseSource(source);
    expect(inOverlay('[data-testid="text-dialog"]')!.textContent).toContain(message);
    inOverlay<HTMLElement>('[data-testid="text-dialog-confirm"]')!.click();
    await flush();
    // Confirming the dialog must lead to the system settings, where the user can still grant the
    // permission.
    expect(permissions.calls.some((call) => call.op === 'openAppSettings')).toBe(true);
    expect(cropped).toHaveLength(0);
  });

  it('a failed upload says so and keeps the avatar', async () => {
    // The body is plain text with status 502 and no envelope, so it holds no server message to
    // show. The page's own failure text is expected instead.
    upload = () => HttpResponse.text('bad gateway', { status: 502 });
    await startWith({ avatar: 'https://img.test/old.jpg' });
    await chooseSource('拍照');
    expect(bed.toasts).toContain('上传图片失败，请重试');
    // Without an uploaded address there is nothing to save, so the edit request must not follow
    // and the old avatar stays in the session.
    expect(sent('editUserInfo')).toHaveLength(0);
    expect(session.userInfo.value.avatar).toBe('https://img.test/old.jpg');
    expect(loading.visible).toBe(false);
  });
});
