/**
 * The policy on privacy and data protection shown under "Termos e condições", in the pieces
 * the terms screen lays out: title, first block, cookies, browser help links, last block.
 */

export const POLICY_TITLE =
  'POLÍTICA DE PRIVACIDADE E PROTEÇÃO DE DADOS PESSOAIS PARA CLIENTES E TITULARES DE DADOS DA TINDRA MÓVEL';

/**
 * The screen puts this whole string into one Text, so the blank lines typed here are the spacing
 * between paragraphs, and nothing is filled in at run time. The numbers are typed by hand and the
 * text refers to them: item 2.4 sends the reader to section 6, which begins in the next constant,
 * and item 5.1 points back to item 1.2. Inserting or moving an item means following those
 * references too. The string ends without a line break, because the screen's gap style already
 * puts a margin of 14 above the next block.
 */
export const POLICY_INTRO_AND_SECTIONS_1_TO_5 = `A TINDRA MÓVEL TELECOMUNICAÇÕES LTDA. ("Tindra Móvel" ou "Tindra"), inscrita no CNPJ sob o nº 34.512.876/0001-39, apresenta esta Política de Privacidade e Proteção de Dados Pessoais para explicar, de forma simples e transparente, como trata os dados pessoais dos seus clientes, dos usuários do aplicativo Meu Tindra e de qualquer pessoa que se relacione com a empresa (os "titulares").

A Tindra Móvel está comprometida com a Lei nº 13.709/2018, a Lei Geral de Proteção de Dados Pessoais (LGPD), com o Marco Civil da Internet (Lei nº 12.965/2014), com o Código de Defesa do Consumidor e com as normas da Agência Nacional de Telecomunicações (Anatel). Tratamos os seus dados com boa-fé e respeitando os princípios da finalidade, adequação, necessidade, livre acesso, qualidade dos dados, transparência, segurança, prevenção, não discriminação e responsabilização.

Ao usar o aplicativo, o site ou os serviços da Tindra Móvel, você declara que leu e compreendeu esta Política.

1. QUEM TRATA OS SEUS DADOS PESSOAIS, ONDE ESTAMOS E COMO FALAR CONOSCO

1.1. A Tindra Móvel é a controladora dos dados pessoais tratados na prestação dos seus serviços de telefonia móvel e internet, ou seja, é quem toma as decisões sobre o tratamento desses dados.

1.2. Também podem tratar dados pessoais, sempre em nome da Tindra Móvel e segundo as suas instruções, as empresas do mesmo grupo econômico e os parceiros contratados para viabilizar os serviços, como a operadora de rede que nos fornece a infraestrutura, as empresas de processamento de pagamentos, de envio de SMS e e-mails, de hospedagem em nuvem e de atendimento ao cliente. Essas empresas atuam como operadoras e ficam obrigadas, por contrato, a proteger os dados e a usá-los somente para as finalidades aqui descritas.

1.3. A sede da Tindra Móvel fica na Avenida Paulista, nº 1.000, Bela Vista, São Paulo/SP, CEP 01310-100.

1.4. Para qualquer assunto relacionado a esta Política ou aos seus dados pessoais, você pode falar com o nosso Encarregado pelo Tratamento de Dados Pessoais (DPO) pelo e-mail privacidade@tindramovel.com.br, pela central de atendimento no aplicativo Meu Tindra ou por carta enviada ao endereço da sede, aos cuidados do Encarregado de Dados.

2. QUAIS DADOS COLETAMOS

2.1. Dados que você nos informa: nome completo, CPF, data de nascimento, gênero, e-mail, senha de acesso (guardada apenas de forma cifrada), endereço completo com CEP, número de telefone e as informações que você nos envia nos canais de atendimento.

2.2. Dados de pagamento: forma de pagamento escolhida, bandeira e final do cartão, identificadores das transações e dos pagamentos por PIX. O número completo e o código de segurança do cartão são tratados pelo processador de pagamentos e não ficam guardados pela Tindra Móvel.

2.3. Dados da linha e do uso dos serviços: número da linha (MSISDN), identificadores do chip e do aparelho, planos contratados, consumo de dados, minutos e SMS, datas e horários de conexão, registros de chamadas e de acesso exigidos pela regulamentação, e informações de localização aproximada da rede necessárias para completar as chamadas e as conexões.

2.4. Dados de navegação no aplicativo e no site: endereço IP, tipo de aparelho e de sistema operacional, versão do aplicativo, páginas e funções usadas, datas e horários de acesso e as informações registradas por cookies e tecnologias semelhantes (veja a seção 6).

2.5. Não coletamos intencionalmente dados pessoais sensíveis, nem dados de crianças. Quando um serviço for contratado para uso de adolescente, o tratamento depende do consentimento de um dos pais ou do responsável legal.

3. COMO E PARA QUE TRATAMOS OS SEUS DADOS

3.1. Tratamos os seus dados pessoais somente quando há uma base legal prevista na LGPD, principalmente: a execução do contrato de prestação de serviços; o cumprimento de obrigações legais e regulatórias; o exercício regular de direitos em processos; a proteção do crédito; o legítimo interesse da Tindra Móvel, sempre respeitando os seus direitos; e, quando necessário, o seu consentimento.

3.2. Usamos os seus dados para: (a) criar e manter a sua conta e confirmar a sua identidade, inclusive na ativação da linha e na recuperação de senha; (b) ativar, prestar, cobrar e dar suporte aos serviços de telefonia e internet; (c) processar compras de planos e pagamentos; (d) mostrar o seu consumo, os seus planos e o seu histórico de pagamentos no aplicativo; (e) prevenir fraudes, clonagens e usos indevidos da linha, protegendo você e a rede; (f) cumprir as obrigações da Anatel e de outras autoridades, como a guarda de registros de conexão; (g) atender as suas solicitações, reclamações e pedidos de portabilidade; (h) melhorar o aplicativo, os serviços e a sua experiência, preferindo sempre dados agregados ou anonimizados; e (i) enviar comunicações sobre a sua conta e, se você permitir, ofertas da Tindra Móvel, que podem ser recusadas a qualquer momento.

3.3. Não vendemos os seus dados pessoais e não tomamos decisões que afetem os seus interesses baseadas unicamente em tratamento automatizado sem lhe dar o direito de pedir a revisão dessas decisões.

4. COMO PROTEGEMOS OS SEUS DADOS

4.1. Adotamos medidas técnicas e administrativas para proteger os dados pessoais contra acessos não autorizados e contra situações acidentais ou ilícitas de destruição, perda, alteração, comunicação ou difusão. Entre elas: criptografia das comunicações entre o aplicativo e os nossos sistemas, armazenamento das senhas apenas de forma cifrada e irreversível, guarda da sessão do aplicativo em área segura do aparelho, controle de acesso por perfil e pelo mínimo necessário, registros de auditoria, monitoramento contínuo e treinamento das nossas equipes.

4.2. A Tindra Móvel nunca pede a sua senha ou códigos de ativação por telefone, SMS ou e-mail. Não compartilhe esses dados com ninguém.

4.3. Nenhum sistema é totalmente imune a incidentes. Se ocorrer um incidente de segurança que possa acarretar risco ou dano relevante a você, comunicaremos o fato a você e à Autoridade Nacional de Proteção de Dados (ANPD), nos termos da LGPD.

5. COM QUEM COMPARTILHAMOS OS SEUS DADOS

5.1. Os seus dados pessoais podem ser compartilhados somente na medida do necessário para as finalidades desta Política: (a) com os operadores e parceiros mencionados no item 1.2; (b) com outras operadoras de telecomunicações, quando necessário para completar chamadas, para o roaming e para a portabilidade numérica; (c) com instituições financeiras e processadores de pagamento, para processar as suas compras; (d) com órgãos de proteção ao crédito, nos termos da lei; e (e) com autoridades públicas, como a Anatel, o Poder Judiciário e autoridades policiais, quando houver obrigação legal, regulatória ou ordem judicial.

5.2. Quando algum parceiro estiver fora do Brasil, a transferência internacional de dados só acontece nas hipóteses permitidas pela LGPD e com garantias adequadas de proteção.`;

/**
 * Holds items 6.1 to 6.3 and not the whole section: item 6.4 opens POLICY_REST. The text is cut
 * here because the browser links are pressable elements, which a plain string can't carry, so the
 * screen places them between two texts. The closing colon announces that list, so
 * BROWSER_HELP_LINKS has to be rendered right after it. An item appended to this string would come
 * between the colon and the links; it belongs in POLICY_REST instead, with the numbers after it
 * moved on.
 */
export const POLICY_SECTION_6_COOKIES = `6. COOKIES E TECNOLOGIAS SEMELHANTES

6.1. Cookies são pequenos arquivos guardados no seu navegador ou aparelho que permitem reconhecer o seu acesso, manter a sua sessão, lembrar as suas preferências e entender como o site e o aplicativo são usados.

6.2. Usamos cookies estritamente necessários, sem os quais o site não funciona corretamente, e cookies de desempenho e de funcionalidade, que nos ajudam a melhorar os serviços. Não usamos cookies para vender os seus dados.

6.3. Você pode, a qualquer momento, bloquear ou apagar os cookies nas configurações do seu navegador; algumas funções do site podem deixar de funcionar. Para desabilitar os cookies, siga as instruções do site do seu navegador:`;

/**
 * One line of the list under item 6.3. The screen joins both fields into a single pressable text,
 * the label first and the address in brackets after it, so the customer can read where the press
 * leads, and can still copy it by hand if opening it fails. Both fields are shown exactly as they
 * stand here.
 */
export interface BrowserHelpLink {
  /**
   * Carries its own list letter, as in "a) Chrome", since the screen adds no numbering. The
   * letters therefore follow the array by hand: a new entry placed second would take "b)", and
   * Firefox, Internet Explorer and Safari would have to move on to "c)", "d)" and "e)".
   */
  label: string;
  /**
   * Has three uses on the screen: the visible text in brackets, the argument of openInBrowser and
   * the React key of the line. As a key it must differ from entry to entry, so two browsers can't
   * share one help page while the key stays as it is. As an argument it reaches Linking unchanged,
   * so it has to be a complete address with its scheme.
   */
  url: string;
}

/**
 * The array order is the order on the screen, one link for each entry. The readonly type makes a
 * push or sort through this name a compile error, but it does not freeze the array at run time. An
 * empty list would still render, leaving item 6.3 to end in a colon with nothing under it. The
 * four addresses ask for the Portuguese page, in keeping with the language of the policy, so a new
 * entry should do the same.
 */
export const BROWSER_HELP_LINKS: readonly BrowserHelpLink[] = [
  { label: 'a) Chrome', url: 'https://support.google.com/chrome/answer/95647?hl=pt-BR' },
  {
    label: 'b) Firefox',
    url: 'https://support.mozilla.org/pt-BR/kb/ative-e-desative-os-cookies-que-os-sites-usam',
  },
  {
    label: 'c) Internet Explorer',
    url: 'https://support.microsoft.com/pt-br/windows/excluir-e-gerenciar-cookies-168dab11-0753-043d-7c16-ede5947fc64d',
  },
  { label: 'd) Safari', url: 'https://support.apple.com/pt-br/guide/safari/sfri11471/mac' },
];

/**
 * Starts in the middle of section 6, because the browser links stand between items 6.3 and 6.4.
 * Some sentences describe what the app does and have to stay in step with it: item 6.4 says that
 * signing out erases the stored session, which in the session's tests is the removal of the token
 * and of the stored figures. The contact in item 8.2 repeats the one in item 1.4, and the last
 * line says when the text was last updated. Both are plain text, so an edit has to carry them
 * along by hand.
 */
export const POLICY_REST = `6.4. O aplicativo e o site também podem guardar informações no armazenamento local do navegador ou do aparelho (local storage), como preferências e o estado da sua sessão. Você pode apagá-las limpando os dados de navegação do seu navegador ou, no aparelho, limpando os dados do aplicativo Meu Tindra ou desinstalando-o. Ao sair da sua conta pelo aplicativo, a sessão guardada é apagada.

7. POR QUANTO TEMPO GUARDAMOS OS SEUS DADOS

7.1. Guardamos os seus dados pessoais pelo tempo necessário para cumprir as finalidades desta Política e enquanto você for nosso cliente.

7.2. Depois do fim do contrato, alguns dados continuam guardados pelos prazos exigidos por lei ou pela regulamentação, ou enquanto forem necessários ao exercício de direitos em processos judiciais, administrativos ou arbitrais. Por exemplo: os registros de conexão e os dados de chamadas são guardados pelos prazos definidos pela Anatel e pelo Marco Civil da Internet, e os dados de faturamento e de pagamento, pelos prazos das leis fiscais e do Código Civil.

7.3. Encerrados esses prazos, os dados são eliminados com segurança ou anonimizados, de modo que não possam mais identificar você.

8. OS SEUS DIREITOS COMO TITULAR E COMO EXERCÊ-LOS

8.1. A LGPD garante a você, a qualquer momento e mediante requisição: (a) a confirmação da existência de tratamento; (b) o acesso aos seus dados; (c) a correção de dados incompletos, inexatos ou desatualizados; (d) a anonimização, o bloqueio ou a eliminação de dados desnecessários, excessivos ou tratados em desconformidade com a lei; (e) a portabilidade dos dados a outro fornecedor de serviço, observados os segredos comercial e industrial; (f) a eliminação dos dados tratados com base no seu consentimento, salvo nas hipóteses de guarda previstas em lei; (g) a informação sobre as entidades públicas e privadas com as quais compartilhamos os seus dados; (h) a informação sobre a possibilidade de não dar o consentimento e sobre as consequências da negativa; (i) a revogação do consentimento; (j) a oposição a tratamento realizado em desconformidade com a lei; e (k) a revisão de decisões tomadas unicamente com base em tratamento automatizado.

8.2. Para exercer os seus direitos, escreva para privacidade@tindramovel.com.br ou use a central de atendimento do aplicativo Meu Tindra. Para a sua segurança, poderemos pedir informações que confirmem a sua identidade antes de atender o pedido. Responderemos nos prazos previstos na LGPD e na regulamentação da ANPD.

8.3. Você também pode alterar diretamente no aplicativo alguns dos seus dados, como o e-mail e a senha de acesso.

8.4. Se entender que os seus direitos não foram atendidos, você pode apresentar reclamação à Autoridade Nacional de Proteção de Dados (ANPD) e aos órgãos de defesa do consumidor.

Esta Política pode ser alterada a qualquer momento para refletir mudanças nos nossos serviços, na legislação ou na regulamentação. A versão em vigor estará sempre disponível no aplicativo Meu Tindra, em "Termos e condições", e, quando as mudanças forem relevantes, avisaremos você pelos nossos canais de comunicação.

Última atualização: janeiro de 2026.`;
