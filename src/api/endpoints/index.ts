// Each file adds its domain's endpoint methods to the clients.
import './identity';
