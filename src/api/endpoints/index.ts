// Each file adds its domain's endpoint methods to the clients.
import './identity';
import './wallets';
import './markets';
import './orders';
import './transfers';
import './deposits';
import './banks';
import './cards';
import './referrals';
import './ads';
import './trades';
import './disputes';
