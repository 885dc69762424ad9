// The entry points of the message-to-HTML library, and the configuration they run with.
import type { Document } from 'domhandler';
import { serializeDocument } from '@/utils/email_html/document';
import type { TransformMessage } from '@/utils/email_html/mail-message';
import { MimeMessageTransformer } from '@/utils/email_html/mime-message-transformer';
import { imageTransformer } from '@/utils/email_html/src/dom/image_transformers';
import { ensureRelationNoreferrerTransformer } from '@/utils/email_html/src/dom/link_transformers';
import { viewPortTransformer } from '@/utils/email_html/src/dom/meta_transformers';
import { removeScriptTransformer } from '@/utils/email_html/src/dom/script_transformers';
import { convertTagsTextTransformer } from '@/utils/email_html/src/text/convert_tags_text_transformer';
import { lineBreakTextTransformer } from '@/utils/email_html/src/text/linebreak_text_transformer';
import { linksTextTransformer } from '@/utils/email_html/src/text/links_text_transformer';
import { mergeAttachedImageTextTransformer } from '@/utils/email_html/src/text/merge_image_text_transformer';
import type { TransformConfiguration as Configuration } from '@/utils/email_html/transform-configuration';

/**
 * The imported type of the same name goes by Configuration here, because this value takes the
 * name.
 */
export const TransformConfiguration = {
  // Both the argument and its field may be left out. Each call builds new lists, but the steps in
  // them are shared module instances. MimeMessageTransformer runs each list in array order, and
  // the first text step receives the body as one raw string. A piece still a string after the last
  // step is joined in unescaped, so the step that makes text nodes leads. The template wraps plain
  // text only: "Hi" is parsed as "<p>Hi</p>", and an empty plain text still counts as a body, so
  // emptyMessageText is not used for it.
  create({ blockExternalImages = false }: { blockExternalImages?: boolean } = {}): Configuration {
    return {
      blockExternalImages,
      emptyMessageText: 'This message has no contents.',
      plainTextHtmlTemplate: '<p>{text}</p>',
      maxImageWidth: undefined,
      domTransformers: [
        viewPortTransformer,
        removeScriptTransformer,
        imageTransformer,
        ensureRelationNoreferrerTransformer,
      ],
      textTransformers: [
        convertTagsTextTransformer,
        mergeAttachedImageTextTransformer,
        linksTextTransformer,
        lineBreakTextTransformer,
      ],
    };
  },
};

export const HtmlTransform = {
  /** The message body as one sanitised HTML document text. */
  transformToHtml(message: TransformMessage): string {
    // Named through HtmlTransform rather than "this", so the method still works when passed around
    // on its own.
    return serializeDocument(HtmlTransform.transformToDocument(message));
  },

  transformToDocument(message: TransformMessage): Document {
    const configuration = TransformConfiguration.create({ blockExternalImages: false });
    return new MimeMessageTransformer(configuration).toDocument(message);
  },
};
