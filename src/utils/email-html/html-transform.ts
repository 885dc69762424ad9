// The entry points of the message-to-HTML library, and the configuration they run with.
import type { Document } from 'domhandler';
import { serializeDocument } from '@/utils/email-html/document';
import type { TransformMessage } from '@/utils/email-html/mail-message';
import { MimeMessageTransformer } from '@/utils/email-html/mime-message-transformer';
import { imageTransformer } from '@/utils/email-html/dom/image-transformers';
import { ensureRelationNoreferrerTransformer } from '@/utils/email-html/dom/link-transformers';
import { viewPortTransformer } from '@/utils/email-html/dom/meta-transformers';
import { removeScriptTransformer } from '@/utils/email-html/dom/script-transformers';
import { convertTagsTextTransformer } from '@/utils/email-html/text/convert-tags-text-transformer';
import { lineBreakTextTransformer } from '@/utils/email-html/text/linebreak-text-transformer';
import { linksTextTransformer } from '@/utils/email-html/text/links-text-transformer';
import { mergeAttachedImageTextTransformer } from '@/utils/email-html/text/merge-image-text-transformer';
import type { TransformConfiguration as Configuration } from '@/utils/email-html/transform-configuration';

export const TransformConfiguration = {
  // The empty default lets callers leave out the argument altogether. Each call returns a new
  // object with new arrays, but the steps inside them are shared instances.
  create({ blockExternalImages = false }: { blockExternalImages?: boolean } = {}): Configuration {
    // The order within both lists matters. Images come before the rel step because they bring new
    // anchors that need it. Among the text steps, tags are converted first: the later ones insert
    // img, a and br elements, which would otherwise be escaped and shown as text.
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
    // Named through HtmlTransform and not through this, so the method still works when it is
    // passed around on its own.
    return serializeDocument(HtmlTransform.transformToDocument(message));
  },

  // Gives the same result as a tree, before it becomes text. Each call builds its own
  // configuration and transformer, so messages do not share them.
  transformToDocument(message: TransformMessage): Document {
    const configuration = TransformConfiguration.create({ blockExternalImages: false });
    return new MimeMessageTransformer(configuration).toDocument(message);
  },
};
