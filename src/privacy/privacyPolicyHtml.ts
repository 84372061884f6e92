/** The privacy policy, carried in the app as one complete HTML page. */
export const privacyPolicyHtml = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<title>Privacy Policy</title>
<style> body { font-family: 'Helvetica Neue', Helvetica, Arial, sans-serif; padding:1em; } </style>
</head>
<body>
<strong>Privacy Policy</strong>
<p>The Tarvane team made the Indian Tarvane App as a free app. The Tarvane team provides this service at no cost, and it is meant to be used as it is.</p>
<p>This page explains to anyone using the app what personal information is collected, how it is used and when it is shared.</p>
<p>By using the service you agree to the collection and use of information as this policy describes. We will not use or share your information with anyone except as set out here.</p>
<p>Words used in this privacy policy mean the same as in the terms and conditions of the Indian Tarvane App, unless this policy says otherwise.</p>

<p><strong>Information Collection and Use</strong></p>
<p>To save artwork, the app may ask you for access to your photo gallery. Whatever the app asks for stays on your device; we do not collect it in any way.</p>
<div>
<p>The app uses services from other companies, and they may collect information that can identify you.</p>
<p>These are the privacy policies of the services the app uses:</p>
<ul>
<li><a href="https://support.google.com/admob/answer/6128543" target="_blank" rel="noopener noreferrer">AdMob</a></li>
</ul>
</div>

<p><strong>Log Data</strong></p>
<p>Whenever you use our service, in case of an error in the app, we collect data and information (through products from other companies) on your phone called log data. This log data may include information such as your device's Internet Protocol (IP) address, device name, operating system version, the configuration of the app when using our service, the time and date of your use of the service, and other statistics.</p>

<p><strong>Cookies</strong></p>
<p>Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. They are sent to your browser from the websites that you visit and are stored on your device's internal memory.</p>
<p>This service does not use cookies itself. However, the app may use code and libraries from other companies that use cookies to collect information and improve their services. You can accept or refuse these cookies and know when a cookie is being sent to your device. If you refuse our cookies, you may not be able to use some parts of this service.</p>

<p><strong>Service Providers</strong></p>
<p>We may employ other companies and individuals for the following reasons:</p>
<ul>
<li>To facilitate our service;</li>
<li>To provide the service on our behalf;</li>
<li>To perform service-related services; or</li>
<li>To assist us in analyzing how our service is used.</li>
</ul>
<p>We want to inform users of this service that these third parties have access to their personal information. The reason is to perform the tasks assigned to them on our behalf. However, they are obliged not to disclose or use the information for any other purpose.</p>

<p><strong>Security</strong></p>
<p>We value your trust in providing your personal information, so we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot guarantee its absolute security.</p>

<p><strong>Links to Other Sites</strong></p>
<p>This service may contain links to other sites. If you click on a link from another company, you will be directed to that site. Note that these external sites are not operated by us, so we strongly advise you to review their privacy policies. We have no control over and assume no responsibility for the content, privacy policies or practices of any sites or services of other companies.</p>

<p><strong>Children’s Privacy</strong></p>
<div>
<p>These services do not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13 years of age. If we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we can take the necessary actions.</p>
</div>

<p><strong>Changes to This Privacy Policy</strong></p>
<p>We may update this privacy policy from time to time, so you are advised to review this page periodically for any changes. We will notify you of any changes by posting the new privacy policy on this page.</p>
<p>This policy is effective as of 2022-10-02</p>

<p><strong>Contact Us</strong></p>
<p>If you have any questions or suggestions about our privacy policy, do not hesitate to contact us at tarvane.app@example.com.</p>

<p>This privacy policy page was drafted from a template by <a href="https://www.privacypolicytemplate.net" target="_blank" rel="noopener noreferrer">Privacy Policy Template</a> and put together with the <a href="https://app-privacy-policy-generator.nisrulz.com/" target="_blank" rel="noopener noreferrer">App Privacy Policy Generator</a>.</p>
</body>
</html>
`;
