/*
 * Checks LevelOneTextField through what a user or screen reader meets: roles, accessible names,
 * descriptions and values. TwoFields plays the form: it owns the controllers and the messages, and
 * its button copies the given messages into state. One test follows a message to its field, the
 * other types through a filter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { LevelOneTextField } from './level_one_text_field';

/** Two fields, as the level-1 form has them; the button sets the form's messages. */
function TwoFields(props: { messages: { name?: string; family?: string } }) {
  // The initialiser runs once, so the controllers survive redraws; new ones on each render would
  // lose the typed text.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    family: new TextEditingController('کریمی'),
  }));
  // Messages start empty, so a test can see the fields valid before the button is pressed.
  const [errors, setErrors] = useState<{ name?: string; family?: string }>({});
  return (
    <>
      <LevelOneTextField
        controller={controllers.name}
        label="نام"
        filter={(t) => t.replace(/\d/g, '')}
        error={errors.name ?? null}
        testId="name-field"
      />
      <LevelOneTextField
        controller={controllers.family}
        label="نام خانوادگی"
        error={errors.family ?? null}
        testId="family-field"
      />
      <button type="button" onClick={() => setErrors(props.messages)}>
        check
      </button>
    </>
  );
}

describe('LevelOneTextField', () => {
  it("a form's message marks its own field invalid and describes it; the other field stays clean", async () => {
    // The family key is left out and reaches its field as null, which must leave it valid.
    render(<TwoFields messages={{ name: 'لطفا نام را وارد کنید' }} />);
    const name = screen.getByRole('textbox', { name: 'نام' });
    const family = screen.getByRole('textbox', { name: 'نام خانوادگی' });
    expect(name).not.toHaveAttribute('aria-invalid');
    expect(name).not.toHaveAccessibleDescription();

    await userEvent.click(screen.getByText('check'));
    expect(name).toHaveAttribute('aria-invalid', 'true');
    expect(name).toHaveAccessibleDescription('لطفا نام را وارد کنید');
    expect(screen.getByTestId('name-field-error')).toHaveTextContent('لطفا نام را وارد کنید');
    expect(family).not.toHaveAttribute('aria-invalid');
    expect(family).not.toHaveAccessibleDescription();
    expect(screen.queryByTestId('family-field-error')).toBeNull();
  });

  it('the filter still drops what it does not keep, typed into a Base UI control', async () => {
    render(<TwoFields messages={{}} />);
    const name = screen.getByRole('textbox', { name: 'نام' });
    // The characters arrive one by one. At "Sa1" the filter gives "Sa", equal to the controller's
    // text, so the input is put back to "Sa" with the caret at 2, and "ra" then lands at the end.
    await userEvent.type(name, 'Sa1ra');
    expect(name).toHaveValue('Sara');
  });
});
