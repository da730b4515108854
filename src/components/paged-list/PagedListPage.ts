import { defineComponent, h, type PropType, type Slot } from 'vue';

/**
 * One page of a paged list, in its own element. Its rows array and its row slot stay the same
 * objects when later pages are appended, so it does not redraw then; a flag flipped on one of its
 * rows redraws it alone. Out of sight, the browser skips its layout and paint (see the style in
 * `PagedList.vue`), so a frame costs the same at row 1,000 as at row 10.
 */
export default defineComponent({
  name: 'PagedListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    first: { type: Number, required: true },
    row: { type: Function as PropType<Slot>, required: true },
    tag: { type: String, required: true },
  },
  setup(props) {
    return () =>
      h(
        props.tag,
        { class: 'paged-list__page' },
        props.rows.map((row, index) => props.row({ row, index: props.first + index })),
      );
  },
});
