// One page of the outlet: gives the page its navigator entry and reports its element.
import { defineComponent, h, onMounted, onUnmounted, provide, ref, type PropType } from 'vue';
import { type PageSlot } from './navState';
import { pageUnmounted } from './viewSync';
import { routeEntryKey } from './routeEntryKey';

export const PageHost = defineComponent({
  name: 'NavPageHost',
  props: {
    page: { type: Object as PropType<PageSlot>, required: true },
  },
  setup(props) {
    // Read once at setup: a different page object passed to this same instance later would not be
    // followed.
    const slot = props.page;
    const el = ref<HTMLElement | null>(null);
    provide(routeEntryKey, slot.entry);
    onMounted(() => {
      // The element is stored before markMounted, so whatever that call triggers can already find
      // it.
      slot.el = el.value;
      slot.markMounted();
    });
    onUnmounted(() => pageUnmounted(slot.entry));
    // Hiding changes only classes and aria-hidden; the page component is still rendered and keeps
    // its state.
    return () =>
      h(
        'div',
        {
          ref: el,
          class: ['ion-page', 'nav-page', { 'nav-page-hidden': slot.hidden, 'nav-page-invisible': slot.invisible }],
          'data-route': slot.entry.name ?? '',
          'data-nav-key': slot.entry.key,
          'aria-hidden': slot.hidden ? 'true' : undefined,
        },
        [h(slot.component, slot.props)],
      );
  },
});
