import { h, type FunctionalComponent } from 'vue';
import RichText from './RichText.vue';

/** Service text without elements and entities: shown as it is, it reads the same as its HTML. */
export function isPlainText(html: unknown): html is string {
  return typeof html === 'string' && !html.includes('<') && !html.includes('&');
}

/**
 * Service HTML where most texts are plain (the titles of list rows and feeds): a plain text is
 * drawn as text, without the rich-text component and its watcher; anything else goes through
 * `RichText`. Either way it is one `.rich-text` element.
 */
const ServiceText: FunctionalComponent<{ html?: unknown }> = (props) =>
  isPlainText(props.html) ? h('div', { class: 'rich-text' }, props.html) : h(RichText, { html: props.html });
ServiceText.props = ['html'];

export default ServiceText;
