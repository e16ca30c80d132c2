/*
 * Checks the haptic ticks and keyboard calls of the code input through a mounted host. The host
 * feeds every emitted value back as the model value, so the field goes through the same update
 * loop as in a page. Recorders take the place of haptics and the soft keyboard before each test,
 * and are removed again with the mounted markup afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { overrideHaptics } from '@/platform/haptics';
import { overrideSoftKeyboard, RecordingSoftKeyboard } from '@/platform/softKeyboard';
import VerificationCodeInput from './VerificationCodeInput.vue';

const look = { side: 50, marginX: 10, fill: '#fff', border: '#ddd', radius: 8, fontSize: 20, textColor: '#000' };
const ticks: string[] = [];
let keyboard: RecordingSoftKeyboard;

function mountInput() {
  const code = ref('');
  const host = defineComponent({
    setup: () => () => h(VerificationCodeInput, { modelValue: code.value, length: 4, look, 'onUpdate:modelValue': (value: string) => (code.value = value) }),
  });
  // Attached to the document because an element outside it cannot become document.activeElement,
  // which the focus test reads.
  const wrapper = mount(host, { attachTo: document.body });
  return { wrapper, code, field: wrapper.get<HTMLInputElement>('[data-testid="code-field"]') };
}

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by all tests.
  ticks.length = 0;
  overrideHaptics({ canVibrate: async () => true, feedback: async (kind) => void ticks.push(kind) });
  keyboard = new RecordingSoftKeyboard();
  overrideSoftKeyboard(keyboard);
});

afterEach(() => {
  overrideHaptics(null);
  overrideSoftKeyboard(null);
  document.body.innerHTML = '';
});

describe('code input', () => {
  it('ticks lightly for each digit entered, not for a deletion or a letter', async () => {
    const { field, code } = mountInput();
    // Ticks come from '' to '1', '1' to '12' and '1' to '13'; '12a' adds no digit and the second
    // '1' is a deletion.
    for (const value of ['1', '12', '12a', '1', '13']) await field.setValue(value);
    await flushPromises();
    expect(code.value).toBe('13');
    expect(ticks).toEqual(['light', 'light', 'light']);
  });

  it('a focus from the page raises the keyboard with it', async () => {
    const { wrapper, field } = mountInput();
    (wrapper.findComponent(VerificationCodeInput).vm as unknown as { focus(): void }).focus();
    await flushPromises();
    expect(document.activeElement).toBe(field.element);
    expect(keyboard.shown).toBe(1);
  });
});
