// The fields the request forms share: the description, and the centred buttons that pick a
// value (a type, a day, a time). As in the frame, the description's test ids start with the
// kind's name.
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { runStep, type PageParam, type RequestPage } from './form-frame';

interface PickProps {
  testID: string;
  text: string;
  enabled: boolean;
  onPick: () => Promise<void>;
}

/** A centred button that runs a pick; a failure is logged. */
export function PickButton({ testID, text, enabled, onPick }: PickProps) {
  return (
    <InputButton
      testID={testID}
      text={text}
      alignment="center"
      dark
      enabled={enabled}
      onTap={runStep(onPick)}
    />
  );
}

/** A labelled pick button; the button's test id is the field's with "-button". */
export function PickField({ testID, label, ...button }: PickProps & { label: string }) {
  return (
    <InputContainer
      testID={testID}
      label={label}
      input={<PickButton {...button} testID={`${testID}-button`} />}
    />
  );
}

/** The request's description: "<kind>-description", typed into while the request is edited. */
export function DescriptionField<P extends PageParam<P>, Row>({
  page,
  value,
}: {
  page: RequestPage<P, Row>;
  value: string;
}) {
  const { form } = page;
  return (
    <InputContainer
      testID={`${form.kind}-description`}
      label="Description"
      input={
        <TextInput
          testID={`${form.kind}-description-input`}
          initialValue={value}
          enabled={page.editing && !page.fromRow}
          onChanged={(text) =>
            form.overrideParam(form.model.param.copyWith({ purpose: text ?? '' }))
          }
        />
      }
    />
  );
}
