export const RegexValidators = {
  emailRegex:
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
};

export const Validators = {
  isTouchedEmailValidator: (value: string): string | undefined => {
    const trimmed = value.trim();
    if (trimmed.length === 0) return "This can't be empty";
    if (!RegexValidators.emailRegex.test(trimmed)) return 'Enter Valid E-mail';
    return undefined;
  },
};
