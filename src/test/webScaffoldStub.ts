// Tests only: stands in for the web page, showing just the address it was given.
// Import it, then `vi.mock('@/app/core/widgets/WebScaffold.vue', () => ({ default: WebScaffoldStub }))`:
// imported up front, the stub is ready before a page asks for it and opening takes no extra turns.
import { defineComponent, h } from 'vue';

export default defineComponent({
  name: 'WebScaffoldStub',
  props: { url: { type: String, required: true } },
  setup: (props) => () => h('div', { 'data-testid': 'web-page' }, props.url),
});
