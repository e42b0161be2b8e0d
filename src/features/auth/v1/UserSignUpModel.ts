/** Sign-up values the version-1 pages hand on to later pages; none is kept beyond the run. */
export const UserSignUpModel: { email: string | null; password: string | null } = {
  email: null,
  password: null,
};
