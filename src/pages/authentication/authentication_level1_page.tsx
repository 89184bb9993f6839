/*
 * Collects the data of verification level 1 in stages: the mobile number, its SMS code, then the
 * personal fields. Each submission becomes an event on the shared AuthenticationBloc, and a
 * success state moves `step` on, which in turn decides what is shown, checked and sent next. The
 * SMS code lives in a controller outside the component, shared with the resend button, so it is
 * cleared when the form mounts. Sending the personal fields also starts a timer that asks for the
 * record again, and leaving the page cancels it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AuthParams } from '../../data/entities/auth';
import type { AuthenticationEntity } from '../../data/entities/authentication';
import { ResendCode } from '../auth/resend_code';
import { AuthGetUser, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import { authenticationLevelOneCodeController } from './authentication_level_one_code';
import { showBirthDateModal } from './birth_date_sheet';
import { shownBirthDate, storedBirthDate } from './birth_date';
import {
  AuthenticationBloc,
  AuthenticationError,
  AuthenticationLoading,
  AuthenticationPageStart,
  AuthenticationStepOneClick,
  AuthenticationSuccess,
  SendMobileCodeClick,
  type AuthenticationEvent,
} from './bloc/authentication_bloc';
import {
  afterAcceptedStep,
  emptyFieldMessages,
  filterName,
  initialMobileStep,
  levelOf,
  mobileFieldText,
  nationalCodeText,
  type LevelOneField,
} from './level_one_rules';
import { DONE_GREEN, LevelOneTextField } from './widgets/level_one_text_field';
import { tapOnce } from '../widgets/screen_tap';

/** After a submission of the personal information, the record is reloaded this much later. */
export const RELOAD_AFTER_SUBMIT_MS = 2000;

/**
 * These are checked only once the mobile is verified. Before that they are not on screen, and an
 * error on them would block the form with nothing to see.
 */
const PERSONAL_FIELDS: readonly LevelOneField[] = [
  'name',
  'family',
  'father',
  'nationalCode',
  'birthDate',
];

/** What the form is made from: read once, when the form is created. */
function formOf(record: AuthenticationEntity) {
  // The level and recordHasMobile are plain values fixed at creation, unlike the controllers,
  // whose text changes as the user types. A null and an empty mobile both count as none.
  return {
    level: levelOf(record),
    recordHasMobile: (record.mobile ?? '') !== '',
    mobile: new TextEditingController(record.mobile ?? ''),
    name: new TextEditingController(record.name ?? ''),
    family: new TextEditingController(record.family ?? ''),
    father: new TextEditingController(record.father ?? ''),
    nationalCode: new TextEditingController(record.national_code ?? ''),
    // Kept as the record has it, a Jalali date; English users see its Gregorian twin.
    birthDate: new TextEditingController(record.date_birth ?? ''),
    smsRetriever: new SmsRetrieverImpl(),
  };
}

/**
 * The form of verification level 1: the mobile (with an SMS code when the
 * record has none), then name, family, father's name, national code and
 * birth date. From level 1 on it shows what was submitted, read-only.
 * Its state is made once from the record it is created with; later records
 * reach it only when it is created again.
 */
export function AuthenticationLevel1Page(props: { authenticationEntity: AuthenticationEntity }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(AuthenticationBloc);
  const generalInfoBloc = useBloc(GeneralInfoBloc);
  const state = useBlocState(bloc);
  const [form] = useState(() => formOf(props.authenticationEntity));
  // Subscribes to the controller, so a date picked in the sheet renders the page again and the
  // shown text is worked out anew.
  const birthDate = useValue(form.birthDate);
  // Starts from the record, so a user who comes back can enter the form at a later stage than the
  // mobile number.
  const [step, setStep] = useState(() => initialMobileStep(props.authenticationEntity));
  // Holds translation keys by field, not finished texts; they are translated at render and so
  // follow a change of language.
  const [errors, setErrors] = useState<Partial<Record<LevelOneField, string>>>({});
  // One request per press: true from the press until its request has ended.
  const [ownRequest, setOwnRequest] = useState(false);
  // Twin of ownRequest for the check in submit: the ref changes at once, while the state drives
  // the button and is seen only after a render.
  const ownRequestRef = useRef(false);
  // Reloads still waiting to run. It is a set because a further submission can start another timer
  // before the first has fired.
  const reloads = useRef(new Set<ReturnType<typeof setTimeout>>());
  const familyRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const fatherRef = useRef<HTMLInputElement>(null);
  const nationalCodeRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);

  // The controller outlives this component and may hold digits from an earlier opening. A layout
  // effect empties it before the browser paints, so they are neither shown nor sent as the code
  // for a new number.
  useLayoutEffect(() => authenticationLevelOneCodeController.clear(), []);
  useEffect(() => {
    // The set is changed in place and not replaced, so this reference also sees timers added
    // later. Without the cleanup, leaving within two seconds of a submission would still add
    // AuthenticationPageStart from a page that is gone.
    const timers = reloads.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // The holder is shared: whatever step caused a state, the form on screen answers it.
  useBlocListener(bloc, (s) => {
    if (s instanceof AuthenticationSuccess) {
      const msg = s.authEntity.msg;
      if (msg) successMessage(context, msg);
      // The code is read when the success arrives, not when the request was sent. ResendCode
      // empties the controller before it sends, so unless the user has typed since, a resend's
      // success is judged with an empty code.
      const code = authenticationLevelOneCodeController.text;
      setStep((previous) => afterAcceptedStep(previous, code));
      void generalInfoBloc.add(new AuthGetUser());
    } else if (s instanceof AuthenticationError) {
      errorMessage(context, s.exception.message);
    }
  });

  // Above level 0 the fields are disabled and the submit button is not rendered.
  const editable = form.level === 0;
  // The loading state also covers requests begun elsewhere on the shared bloc, such as a resend.
  // ownRequest covers this form's own request up to the end of its promise.
  const busy = state instanceof AuthenticationLoading || ownRequest;

  // Sets both flags before the event is added and clears both in finally, so a failed request
  // frees the button too.
  const send = (event: AuthenticationEvent) => {
    ownRequestRef.current = true;
    setOwnRequest(true);
    void bloc.add(event).finally(() => {
      ownRequestRef.current = false;
      setOwnRequest(false);
    });
  };

  // Reached by a tap on the date field and by the next key of the national code field, hence the
  // dropped focus and the shared tapOnce key.
  const openBirthDateSheet = () => {
    dropFocus();
    tapOnce('level1:birth-date', () => {
      void showBirthDateModal(context, {
        isJalali: !english,
        shownDate: shownBirthDate(form.birthDate.text, english),
        // The sheet works in the calendar of the current language, while the controller keeps the
        // Jalali form. storedBirthDate turns the picked date back, so the submission has the same
        // form in both languages.
        onReported: (date) => {
          form.birthDate.text = storedBirthDate(date, english);
        },
      });
    });
  };

  // One button serves every stage. For a record without a mobile, the first press sends the number
  // with an empty code, the next sends the number with the typed code, and once the mobile is
  // verified a press sends the personal fields.
  const submit = () => {
    // Both checks read present values, not those of the last render, so a second press is dropped
    // even before the button is drawn disabled.
    if (ownRequestRef.current || bloc.state instanceof AuthenticationLoading) return;
    dropFocus();
    const shown: LevelOneField[] = ['mobile', ...(step.mobileVerified ? PERSONAL_FIELDS : [])];
    const found = emptyFieldMessages(shown, {
      mobile: form.mobile.text,
      name: form.name.text,
      family: form.family.text,
      father: form.father.text,
      nationalCode: form.nationalCode.text,
      birthDate: form.birthDate.text,
    });
    // Replaces the whole set, also with an empty one, so messages of fields filled in since the
    // last press go away.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!step.mobileVerified) {
      // With the code field empty this asks for a code; with a code it checks it.
      send(new SendMobileCodeClick(form.mobile.text, authenticationLevelOneCodeController.text));
      // The reload timer below belongs to the personal fields alone; the mobile stage ends here
      // and moves on through the success listener.
      return;
    }
    // The mobile is not among these parameters, as it was dealt with in the earlier stage. The
    // birth date goes out in its stored Jalali form, whatever the field shows.
    send(
      new AuthenticationStepOneClick(
        new AuthParams({
          name: form.name.text,
          family: form.family.text,
          father: form.father.text,
          nationalCode: form.nationalCode.text,
          dateBirth: form.birthDate.text,
        }),
      ),
    );
    // The page reloads the record (and so moves on a tab) whatever the answer is by then.
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those the cleanup still has
      // to cancel. The 2000 ms run from the press, not from the answer.
      reloads.current.delete(timer);
      void bloc.add(new AuthenticationPageStart());
    }, RELOAD_AFTER_SUBMIT_MS);
    reloads.current.add(timer);
  };

  // With codeSent true and mobileVerified false, the code field and the resend button are shown.
  // Once the mobile is verified both disappear and the personal fields take their place.
  const codeStep = step.codeSent && !step.mobileVerified;
  const errorOf = (field: LevelOneField) => (errors[field] ? t(errors[field]) : null);

  // The mobile field is locked once a code is sent, so the number submitted with the code, or used
  // for a resend, is the one the code went to. The next key leads from name to family, father and
  // national code, then opens the date sheet; those targets use optional calls because the fields
  // are absent until the mobile is verified. ResendCode mounts with the code stage, so its
  // 120-second count starts then and not when the page opens.
  return (
    <div className="h-full w-full overflow-y-auto bg-page" data-testid="authentication-level1-page">
      <div className="flex flex-col gap-[16px] px-[15px] pt-[16px] pb-[100px]">
        {form.level >= 1 && (
          <div
            className="w-full rounded-[7px] px-[12px] py-[12px] text-center text-[14px] font-bold text-white"
            style={{ background: DONE_GREEN }}
            data-testid="level-confirmed-banner"
          >
            {t('levelAccountConfirm')}
          </div>
        )}
        <p className="text-[14px] leading-[1.8] text-on-background">{t('authLevelOneMessage')}</p>
        <LevelOneTextField
          controller={form.mobile}
          label={t('mobile')}
          filter={mobileFieldText}
          inputMode="tel"
          ltr
          enabled={editable && !step.codeSent}
          readOnly={form.recordHasMobile}
          done={form.recordHasMobile}
          onNext={() => nameRef.current?.focus()}
          error={errorOf('mobile')}
          testId="mobile-field"
        />
        {codeStep && (
          <OneTimeCodeField
            length={6}
            controller={authenticationLevelOneCodeController}
            smsRetriever={form.smsRetriever}
            focusRef={codeRef}
            check={false}
            label={t('verificationCode')}
            boxStyle={{
              width: 56,
              height: 56,
              radius: 19,
              fontSize: 18,
              borderColor: '#323136',
              gap: 4,
            }}
            testId="level1-code-field"
          />
        )}
        {step.mobileVerified && (
          <>
            <LevelOneTextField
              controller={form.name}
              label={t('name')}
              filter={filterName}
              enabled={editable}
              inputRef={nameRef}
              onNext={() => familyRef.current?.focus()}
              error={errorOf('name')}
              testId="name-field"
            />
            <LevelOneTextField
              controller={form.family}
              label={t('family')}
              filter={filterName}
              enabled={editable}
              inputRef={familyRef}
              onNext={() => fatherRef.current?.focus()}
              error={errorOf('family')}
              testId="family-field"
            />
            <LevelOneTextField
              controller={form.father}
              label={t('fatherName')}
              filter={filterName}
              enabled={editable}
              inputRef={fatherRef}
              onNext={() => nationalCodeRef.current?.focus()}
              error={errorOf('father')}
              testId="father-field"
            />
            <LevelOneTextField
              controller={form.nationalCode}
              label={t('nationalCode')}
              filter={nationalCodeText}
              inputMode="numeric"
              ltr
              enabled={editable}
              inputRef={nationalCodeRef}
              onNext={openBirthDateSheet}
              error={errorOf('nationalCode')}
              testId="national-code-field"
            />
            <div className="flex flex-col gap-[6px]">
              <LevelOneTextField
                controller={form.birthDate}
                shownText={shownBirthDate(birthDate, english)}
                label={t('dateBirth')}
                readOnly
                ltr
                enabled={editable}
                onTap={openBirthDateSheet}
                error={errorOf('birthDate')}
                testId="birth-date-field"
              />
              <span className="ps-[4px] text-[12px] text-on-background/60">
                {t('dateBirthMessage')}
              </span>
            </div>
          </>
        )}
        {editable && (
          <button
            type="button"
            disabled={busy}
            onClick={submit}
            className="flex h-[45px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="level1-submit"
          >
            {busy ? (
              <CustomLoadingWidget3 color="currentColor" size={20} />
            ) : step.mobileVerified || step.codeSent ? (
              t('submitInformation')
            ) : (
              t('sendCode')
            )}
          </button>
        )}
        {codeStep && <ResendCode authenticationLevelOne controller={form.mobile} />}
      </div>
    </div>
  );
}
