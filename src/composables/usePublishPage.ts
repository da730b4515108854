import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { emit } from '@/common/app-events';
import type { Envelope } from '@/common/envelope';
import { withLoading } from '@/common/loading';
import { msg } from '@/common/messages';
import { back } from '@/common/navigate';
import { onRouteLoad } from '@/common/route-load';
import { host } from '@/host';
import { useBackOnForbidden } from './useBackOnForbidden';
import { useFormPage } from './useFormPage';

export type PublishRoute = '/pages/user/hr-send' | '/pages/user/supplier-send';

export interface PublishPageOptions<Detail> {
  route: PublishRoute;
  /** asks the service for the post being edited */
  loadDetail: (id: string) => Promise<Envelope<Detail>>;
  /** copies the loaded post into the form */
  applyDetail: (detail: Detail) => void;
}

export interface PublishSave<T> {
  /** the page's own checks, in order, before the required fields */
  problem?: () => string;
  title: () => string;
  requirement: () => string;
  send: () => Promise<Envelope<T>>;
  done: (reply: Envelope<T>) => void;
}

export interface PublishPage {
  readonly isEdit: ComputedRef<boolean>;
  /** the edited post's id; empty when adding */
  readonly did: Readonly<Ref<string>>;
  /** the editors take their start text once: they show only when the text is there; the button works from then on */
  readonly editorsShown: Readonly<Ref<boolean>>;
  readonly buttonText: ComputedRef<string>;
  save<T>(submission: PublishSave<T>): void;
  /** The save went through: its toast, "updateSendRecord", and back one page after the delay. */
  succeed(text: string): void;
  /** Opens the send guard again: a step after the save (the payment) did not go through. */
  reopen(): void;
}

/** Whether editor HTML holds nothing a reader would see: no text, no picture. */
export function isBlankHtml(html: string): boolean {
  if (/<img\b/i.test(html)) return false;
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() === '';
}

const WAIT_TITLE = '请稍后...';

/**
 * The frame of both publishing pages: add or edit mode from the address (the title bar says
 * "修改" and the post is loaded before the editors show), the required title and requirements,
 * the send guard with the loading indicator, and the success road.
 */
export function usePublishPage<Detail>(options: PublishPageOptions<Detail>): PublishPage {
  const did = ref('');
  const editorsShown = ref(false);
  const isEdit = computed(() => did.value !== '');
  const page = useFormPage({});
  const backOnForbidden = useBackOnForbidden();

  onRouteLoad(options.route, (query) => {
    if (query.type !== 'edit' || !query.did) {
      editorsShown.value = true;
      return;
    }
    did.value = query.did;
    host.nav.setNavigationBarTitle('修改');
    // a detail that fails leaves the form empty, the editors hidden and the button off; a post
    // that is not the user's to edit is refused with 403 and the page goes back
    options.loadDetail(query.did).then(
      (reply) => {
        options.applyDetail(reply.data);
        editorsShown.value = true;
      },
      backOnForbidden,
    );
  });

  function save<T>(submission: PublishSave<T>): void {
    page.submit({
      problem: () => {
        const own = submission.problem?.() ?? '';
        if (own) return own;
        if (isBlankHtml(submission.title())) return '请输入标题';
        if (isBlankHtml(submission.requirement())) return '请输入合作要求';
        return '';
      },
      send: () => withLoading(WAIT_TITLE, submission.send),
      done: submission.done,
    });
  }

  return {
    isEdit,
    did,
    editorsShown,
    buttonText: computed(() => (isEdit.value ? '修改并提交' : '提交审核')),
    save,
    succeed(text) {
      msg(text);
      emit('updateSendRecord');
      page.leaveLater(back);
    },
    reopen: () => page.reopen(),
  };
}
