// Order words of the server alone; the words both sides speak are in src/shared/vocabulary.

export const closedOrderMessage = "Cette commande est clôturée : elle ne peut plus être modifiée";
