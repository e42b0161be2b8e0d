import Intercom from '@intercom/intercom-react-native';

/** The signed-in customer as the customer messenger knows them. */
export interface MessengerUser {
  /** Registers an identified user by e-mail; an empty e-mail is refused. */
  registerIdentifiedUser(email: string): Promise<void>;
  /** Updates the registered user's name and phone number. */
  updateUser(user: { name: string; phone: string | null }): Promise<void>;
}

interface IntercomUsers {
  loginUserWithUserAttributes(attributes: { email?: string }): Promise<boolean>;
  updateUser(attributes: { name?: string; phone?: string }): Promise<boolean>;
}

export function createMessengerUser(intercom: IntercomUsers = Intercom): MessengerUser {
  return {
    async registerIdentifiedUser(email) {
      if (!email) throw new Error('An e-mail is needed to register a messenger user');
      await intercom.loginUserWithUserAttributes({ email });
    },
    async updateUser({ name, phone }) {
      await intercom.updateUser(phone === null ? { name } : { name, phone });
    },
  };
}
