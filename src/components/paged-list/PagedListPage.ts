import { defineComponent, type PropType, type Slot } from 'vue';

/**
 * One page of a paged list. Its rows array and its row slot stay the same objects when later
 * pages are appended, so it does not redraw then; a flag flipped on one of its rows redraws it alone.
 */
export default defineComponent({
  name: 'PagedListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    first: { type: Number, required: true },
    row: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => props.rows.map((row, index) => props.row({ row, index: props.first + index }));
  },
});
